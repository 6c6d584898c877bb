/*
 * Lets the signed-in user replace the account's phone number, either at once or as a request that
 * waits for approval. isDirectPhoneChange picks the path from the controller, and that choice
 * drives the title, the note, the reason field and the button label. On submit the form runs the
 * validators, the handler calls the matching operation, and the text it returns becomes the
 * success message. The card above the fields shows the present data, read from the controller's
 * user, student info and access snapshot.
 */
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import PhoneIcon from '@mui/icons-material/Phone';
import { useState } from 'react';
import { useSubmitForm } from '@/core/design/screen-kit/use-submit-form';
import { jsonText, type JsonMap } from '@/core/network/json-values';
import { rolesLabel } from '@/core/session/roles';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { useAppController } from '@/core/session/app-scope';
import { changePhone, isDirectPhoneChange, requestPhoneChange } from '../data/account-operations';
import { useAccountRequests } from './account-services';
import { AccountScreenBody } from './AccountScreenBody';
import { AuthForm, AuthNote, AuthPrimaryButton, AuthTextField, FormMessageText, PhoneField, errorMessage, type FormMessage } from './components';
import { PortalDataCard, type PortalDataRow } from './portal/PortalDataCard';
import { PortalPageHeader } from './portal/PortalPageHeader';

/**
 * Keys that start with "direct" belong to the immediate change and those that start with "request"
 * to the approval path. The validators return some of these texts as their error messages.
 */
export const phoneChangeTexts = {
  directTitle: 'تعديل رقم الهاتف',
  requestTitle: 'طلب تعديل رقم الهاتف',
  currentData: 'البيانات الحالية',
  studentName: 'اسم الطالب:',
  userName: 'اسم المستخدم:',
  currentPhone: 'رقم الهاتف الحالي:',
  accountType: 'نوع الحساب:',
  building: 'المبنى:',
  room: 'الغرفة:',
  newPhone: 'رقم الهاتف الجديد',
  phoneRequired: 'رقم الهاتف الجديد مطلوب',
  phoneInvalid: 'أدخل رقم يمني صحيح مثل 77xxxxxxx',
  directNote: 'يمتلك حساب الإدارة صلاحية تعديل رقم هاتفه مباشرة. لا تتأثر الأدوار أو الصلاحيات أو الجلسة الحالية.',
  reason: 'سبب التعديل',
  reasonShort: 'اكتب سبب التعديل بوضوح',
  requestNote: 'لن يتغير الرقم مباشرة. يظهر الطلب للإدارة، وبعد الاعتماد يُحدّث رقم الحساب تلقائيًا.',
  directSave: 'حفظ رقم الهاتف',
  directSaving: 'جارٍ الحفظ...',
  requestSend: 'إرسال الطلب',
  requestSending: 'جاري الإرسال...',
  directDone: 'تم تعديل رقم هاتف حسابك مباشرة.',
  requestDone: 'تم إرسال الطلب، وسيتم تطبيق الرقم بعد اعتماد الإدارة.',
  directFailed: 'تعذر تعديل رقم الهاتف. قد يكون الرقم مستخدمًا في حساب آخر.',
  requestFailed: 'تعذر إرسال الطلب. قد يكون الرقم مستخدمًا أو لديك طلب مفتوح.',
} as const;

/**
 * Nine digits in all: one of five two-digit prefixes and then seven more. 771000004 passes, while
 * 791000004 fails on its prefix and 77100000 on its length. The anchors also refuse a country code
 * or inner spaces.
 */
const YEMENI_PHONE = /^(70|71|73|77|78)\d{7}$/;

/**
 * Returns the message to show, or null when the value is acceptable. validateChangeReason follows
 * the same contract, so both can serve as form rules.
 */
export function validateNewPhone(value: string): string | null {
  const text = value.trim();
  // Blank input is caught before the pattern test, so an empty field reads as required rather than
  // as a badly formed number.
  if (text === '') return phoneChangeTexts.phoneRequired;
  return YEMENI_PHONE.test(text) ? null : phoneChangeTexts.phoneInvalid;
}

export function validateChangeReason(value: string): string | null {
  // Counts characters after trimming, so padding does not help: "abcd  " has four and is refused,
  // "abcde" has five and passes.
  return value.trim().length < 5 ? phoneChangeTexts.reasonShort : null;
}

/**
 * Picks the first value that still has text after conversion and trimming. A field that holds only
 * spaces therefore counts as missing and the next source gets its turn; with no usable source the
 * result is an empty string.
 */
function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = jsonText(value).trim();
    if (text !== '') return text;
  }
  return '';
}

/** The rows of the current-data card. */
export function currentDataRows(
  user: JsonMap | null,
  student: Readonly<Record<string, string>>,
  snapshot: { isStudent: boolean; roles: readonly string[] },
): PortalDataRow[] {
  // These rows appear for every account. The user record comes before the student record, which
  // fills in only when the user's own name or phone is blank; a null user is allowed.
  const rows: PortalDataRow[] = [
    { label: snapshot.isStudent ? phoneChangeTexts.studentName : phoneChangeTexts.userName, value: firstText(user?.['name'], student['name']) },
    { label: phoneChangeTexts.currentPhone, value: firstText(user?.['phone'], student['phone']) },
    { label: phoneChangeTexts.accountType, value: rolesLabel(snapshot) },
  ];
  // Building and room exist only for students, so other accounts get three rows and students five.
  if (snapshot.isStudent) {
    rows.push({ label: phoneChangeTexts.building, value: firstText(student['building']) });
    // The current room wins over the plain room field, which is used when the first is blank.
    rows.push({ label: phoneChangeTexts.room, value: firstText(student['currentRoom'], student['room']) });
  }
  return rows;
}

/** Changes the account's phone number at once (administration users with "users.update") or asks for it. */
export function PhoneChangeView() {
  const controller = useAppController();
  const requests = useAccountRequests();
  // Decides what this render draws. The submit handler asks again instead of relying on this
  // value.
  const direct = isDirectPhoneChange(controller);
  const [done, setDone] = useState<string | null>(null);
  const form = useSubmitForm({
    initialValues: { phone: '', reason: '' },
    rules: { phone: validateNewPhone, reason: (value) => (isDirectPhoneChange(controller) ? null : validateChangeReason(value)) },
    validateOn: 'submit',
    submit: async ({ phone, reason }) => {
      // Clears the earlier success text first, so it cannot stay on screen beside the outcome of a
      // new attempt.
      setDone(null);
      // Access is read once at the moment of sending and kept for the whole attempt. The
      // operation, the failure text and the success text then agree even if the permissions change
      // while the call is awaited.
      const directNow = isDirectPhoneChange(controller);
      const changed = directNow
        ? await changePhone(controller, requests, phone)
        : await requestPhoneChange(controller, requests, phone, reason);
      // Both operations report refusal with a falsy result. Throwing here skips the success text
      // below and carries the message that fits the path taken.
      if (!changed) throw new Error(directNow ? phoneChangeTexts.directFailed : phoneChangeTexts.requestFailed);
      return directNow ? phoneChangeTexts.directDone : phoneChangeTexts.requestDone;
    },
    // Receives the text that submit returned. It is kept in its own state, apart from the form
    // values, so emptying the fields on the next line does not remove it.
    onSuccess: (text) => {
      setDone(text);
      form.load({ phone: '', reason: '' });
    },
  });
  const submit = () => void form.submit();
  // A form error takes precedence over the success text; with neither, no message is passed on.
  const message: FormMessage | null = form.formError ? errorMessage(form.formError) : done ? { text: done, error: false } : null;

  const idleLabel = direct ? phoneChangeTexts.directSave : phoneChangeTexts.requestSend;
  const busyLabel = direct ? phoneChangeTexts.directSaving : phoneChangeTexts.requestSending;

  return (
    <AuthForm onSubmit={submit} form={form}>
      <PortalPageHeader title={direct ? phoneChangeTexts.directTitle : phoneChangeTexts.requestTitle} />
      <PortalDataCard
        title={phoneChangeTexts.currentData}
        icon={<PhoneAndroidIcon />}
        rows={currentDataRows(controller.user, controller.studentInfo, controller.accessSnapshot)}
      />
      <PhoneField label={phoneChangeTexts.newPhone} form={form} name="phone" prefixIcon={<PhoneIcon />} data-testid="new-phone" />
      {direct ? (
        <AuthNote text={phoneChangeTexts.directNote} />
      ) : (
        <>
          <AuthTextField
            label={phoneChangeTexts.reason}
            form={form}
            name="reason"
            prefixIcon={<DescriptionOutlinedIcon />}
            data-testid="change-reason"
          />
          <AuthNote text={phoneChangeTexts.requestNote} />
        </>
      )}
      <FormMessageText message={message} data-testid="phone-change-message" />
      <AuthPrimaryButton
        label={form.busy ? busyLabel : idleLabel}
        onClick={submit}
        busy={form.busy}
        data-testid="phone-change-submit"
      />
    </AuthForm>
  );
}

export function PhoneChangeScreen(_props: RouteScreenProps) {
  return (
    <AccountScreenBody>
      <PhoneChangeView />
    </AccountScreenBody>
  );
}
