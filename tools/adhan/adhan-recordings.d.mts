import type { Plugin } from 'vite';

export declare const ADHAN_RECORDINGS_MODULE: string;
export declare function shippedAdhanIds(dir?: string): string[];
export declare function adhanRecordings(): Plugin;
