import type { Plugin } from 'vite';

export interface FontLicence {
  /** The file's stem, in the repo and in the build. */
  readonly id: string;
  /** The family name the styles use. */
  readonly family: string;
  /** The bundled font files this text covers. */
  readonly fonts: RegExp;
  /** Where the text comes from, under node_modules: a package's licence file, or a font's own name table. */
  readonly source: { readonly licenceFile: string } | { readonly nameTableOf: string };
}

/** Where the texts live in the repo. */
export declare const LICENCE_DIR: string;
/** The built app's font folder: the fonts and their licences side by side. */
export declare const BUILT_FONT_DIR: string;
export declare const FONT_FILE: RegExp;
export declare const FONT_LICENCES: readonly FontLicence[];

/** Where a font file comes from: its name, its path in its package, and the package. */
export interface ShippedFont {
  readonly file: string;
  readonly path: string;
  readonly packageName: string;
  readonly packageVersion: string;
}

/**
 * The terms a font states in its name table under a header naming the shipped file, its package
 * and its SHA-256 digest: its copyright, its licence and the licence's address, each record after a
 * separator line framed by three hyphens.
 */
export declare function nameTableTerms(font: Uint8Array, shipped: ShippedFont): string;
/** The text as its source gives it today: what the repo's copy must equal. */
export declare function licenceFromSource(licence: FontLicence): string;
export declare function licencePath(licence: FontLicence, dir?: string): string;
/**
 * The licence files to ship beside the given bundled fonts. Fails when a font
 * has no licence in the table or a licence text is missing or empty.
 */
export declare function fontLicenceAssets(
  fontFiles: readonly string[],
  readText: (licence: FontLicence) => string | null,
  licences?: readonly FontLicence[],
): { fileName: string; source: string }[];
/** Puts the fonts in their own folder and every licence text beside them; a missing one fails the build. */
export declare function fontLicences(dir?: string): Plugin;
