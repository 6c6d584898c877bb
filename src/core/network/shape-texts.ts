// The texts of an answer whose list or map is not of the expected shape, naming the key.

/** "لم يُرجع الخادم قائمة " + key + " بالشكل المتوقع." */
export const listShapeText = (key: string): string => `لم يُرجع الخادم قائمة ${key} بالشكل المتوقع.`;

/** "لم يُرجع الخادم بيانات " + key + " بالشكل المتوقع." */
export const mapShapeText = (key: string): string => `لم يُرجع الخادم بيانات ${key} بالشكل المتوقع.`;
