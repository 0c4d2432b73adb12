import { atom } from 'jotai';
import { contentAssetsProvider } from '@/core/data/content/content-repository';
import { overridableAtom } from '@/core/state';
import { decodeInWorker } from '@/core/utils/worker-decode';
import { parseDhikrQuranRefs, type DhikrQuranRefs } from './dhikr-quran';

/** Turns the asset's text into the references (an object, not a function: atoms read functions as getters). */
export interface DhikrQuranRefsParser {
  parse(text: string): Promise<DhikrQuranRefs>;
}

/** On a worker of its own, ended with the parse: the asset is large. */
export const workerDhikrQuranRefsParser: DhikrQuranRefsParser = {
  parse: (text) =>
    decodeInWorker<DhikrQuranRefs>(
      () => new Worker(new URL('./dhikr-quran-refs.worker.ts', import.meta.url), { type: 'module' }),
      text,
      'adhkar references worker',
    ),
};

/** On the calling thread: tests and benchmarks. */
export const inlineDhikrQuranRefsParser: DhikrQuranRefsParser = {
  parse: (text) => Promise.resolve().then(() => parseDhikrQuranRefs(text)),
};

export const dhikrQuranRefsParserProvider = overridableAtom<DhikrQuranRefsParser>(() => workerDhikrQuranRefsParser, 'dhikrQuranRefsParserProvider');

/** The Quran references of the built-in adhkar, read once; a failure leaves every quotation as typed. */
export const dhikrQuranRefsProvider = atom(async (get): Promise<DhikrQuranRefs> => {
  const assets = get(contentAssetsProvider);
  const parser = get(dhikrQuranRefsParserProvider);
  return parser.parse(await assets.loadAdhkar());
});
dhikrQuranRefsProvider.debugLabel = 'dhikrQuranRefsProvider';
