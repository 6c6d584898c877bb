/*
 * Shows the outcome of an invoice issue handed over as the route argument, and a plain note when
 * the argument is missing or has another shape; it loads nothing itself.
 */
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import { isGenerationBatchResult } from '../data/invoice-records';
import { GenerationResultBody } from './generation-dialogs';
import { InvoiceNote } from './pieces';

export function InvoiceGenerationResultScreen() {
  const argument = useRouteArguments();
  return (
    <ScreenPage kind="details" title="نتيجة إصدار الفواتير">
      {isGenerationBatchResult(argument) ? (
        <GenerationResultBody result={argument} />
      ) : (
        <InvoiceNote title="لا توجد نتيجة إصدار" text="لم يتم العثور على بيانات عملية الإصدار." />
      )}
    </ScreenPage>
  );
}
