// The screens of the readings area, by the names the route table gives them; loaded as one chunk.
import { ReaderExceptionRequestsScreen, ReadingAnomaliesScreen, ReadingExceptionsScreen } from './ExceptionScreens';
import { BulkReadingEntryScreen } from './BulkReadingEntryScreen';
import { ReadingCorrectionsScreen } from './ReadingCorrectionsScreen';
import { ReadingEntryScreen } from './ReadingEntryScreen';
import { ReadingsListScreen } from './ReadingsListScreen';

export const screens = {
  ReadingsListScreen,
  ReadingEntryScreen,
  ReadingExceptionsScreen,
  ReaderExceptionRequestsScreen,
  ReadingAnomaliesScreen,
  BulkReadingEntryScreen,
  ReadingCorrectionsScreen,
};
