export declare const srcAlias: Record<string, string>;
