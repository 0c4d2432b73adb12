// Parses the Quran references of the adhkar asset off the UI thread.
import { answerDecodes } from '@/core/utils/worker-decode';
import { parseDhikrQuranRefs } from './dhikr-quran';

answerDecodes(parseDhikrQuranRefs);
