export { officialTimesProvider, OfficialTimesController, type OfficialTimesState } from './official-times-controller';
