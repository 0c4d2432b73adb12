export declare const NameId: Readonly<{ copyright: 0; fullName: 4; version: 5; manufacturer: 8; licence: 13; licenceUrl: 14 }>;
export declare function readNameTable(font: Uint8Array): Map<number, string>;
