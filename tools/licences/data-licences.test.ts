// The licence texts of the data sources that the app carries in assets/licenses/data.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot, sharedDataFile } from '../quran-data/paths';

const text = (file: string) => readFileSync(path.join(repoRoot, 'assets', 'licenses', 'data', file), 'utf8');
const sources = readFileSync(sharedDataFile('SOURCES.md'), 'utf8');

describe('the data licence texts', () => {
  it.each([['tafsir-api.txt'], ['hisn-elmoslem-app.txt'], ['multilang-geo-exporter.txt']])('%s is the MIT licence with the copyright line the sources state', (file) => {
    const [title, copyright] = text(file).split('\n\n');
    expect(title).toBe('MIT License');
    expect(sources).toContain(`"${copyright}"`);
    expect(text(file)).toContain('THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND');
  });

  it.each([
    ['unicode-cldr.txt', 'UNICODE LICENSE V3\n\nCOPYRIGHT AND PERMISSION NOTICE\n\nCopyright © ', 'SPDX-License-Identifier: Unicode-3.0'],
    ['agpl-3.0.txt', 'GNU AFFERO GENERAL PUBLIC LICENSE\nVersion 3, 19 November 2007\n', 'END OF TERMS AND CONDITIONS'],
  ])('%s is the licence in full', (file, start, inside) => {
    expect(text(file).startsWith(start)).toBe(true);
    expect(text(file)).toContain(inside);
  });
});
