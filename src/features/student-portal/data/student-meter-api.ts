// Requests of "/student_meter.php": the meter of the student's current room and its approved readings.
import { ApiException } from '@/core/network/api-exception';
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import { readStudentMeterDetails, readStudentMeterReading, STUDENT_METER, type StudentMeterDetails, type StudentMeterReading } from './student-meter';

/**
 * An answer without a "meter" object is refused here because readStudentMeterDetails fills absent
 * fields with empty texts and zeros, so a malformed answer would otherwise look like a real, blank
 * meter.
 */
export async function fetchStudentMeterDetails(): Promise<StudentMeterDetails> {
  const data = await resourceClient.get(STUDENT_METER, 'details');
  if (!isJsonObject(data.meter)) throw new ApiException('بيانات العداد غير مكتملة.', undefined, 'invalid_response_shape');
  return readStudentMeterDetails(data.meter);
}

export async function fetchStudentMeterReadings(): Promise<StudentMeterReading[]> {
  const data = await resourceClient.get(STUDENT_METER, 'readings');
  const list = data.readings;
  // One entry that is not an object refuses the whole list, while an empty list passes and gives
  // no readings.
  if (!Array.isArray(list) || !list.every(isJsonObject)) throw new ApiException('استجابة قراءات العداد غير مكتملة.', undefined, 'invalid_response_shape');
  return (list as JsonMap[]).map(readStudentMeterReading);
}
