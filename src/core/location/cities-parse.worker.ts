// Parses the cities asset off the UI thread: the text comes in, the list of cities goes back.
import { answerDecodes } from '@/core/utils/worker-decode';
import { parseCities } from './city';

answerDecodes(parseCities);
