// The screens of the readings area, by the names the route table gives them; loaded as one chunk.
import { ReadingEntryScreen } from './ReadingEntryScreen';
import { ReadingsListScreen } from './ReadingsListScreen';

export const screens = {
  ReadingsListScreen,
  ReadingEntryScreen,
};
