import PaletteIcon from '@mui/icons-material/Palette';
import { type ReactNode } from 'react';
import { AppPageBody } from '../components/layout/AppPageBody';
import { BrandAndTheme, Buttons, Permissions, Surfaces, TextsAndStates } from './gallery-basics';
import { SampleScreens } from './gallery-screens';
import { DataViews, Dialogs, LayoutAndDates, SearchAndPager } from './gallery-views';

/** Every design-system component on one page, with sample list, details and form screens; the app adds the features' own sections as children. */
export default function DesignGallery({ children }: { children?: ReactNode }) {
  return (
    <AppPageBody title="معرض مكونات التصميم" subtitle="كل مكونات نظام التصميم وأمثلة للشاشات." icon={<PaletteIcon />}>
      <BrandAndTheme />
      <Buttons />
      <Permissions />
      <Surfaces />
      <TextsAndStates />
      <Dialogs />
      <SearchAndPager />
      <DataViews />
      <LayoutAndDates />
      <SampleScreens />
      {children}
    </AppPageBody>
  );
}
