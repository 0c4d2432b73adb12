export { officialTimesProvider, OfficialTimesController } from './official-times-controller';
