import type { Plugin } from 'vite';

export declare const TZDB_MODULE: string;
export declare function tzdbRange(): Plugin;
