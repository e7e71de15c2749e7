/**
 * Texts of our own screens that the school's translation maps do not hold (accessibility labels and the
 * like). Looked up like every other key; the school's maps win where both hold a key.
 */
export const appTextsEn: Record<string, string> = {
  not_available_yet: 'Not available yet',
};

export const appTextsAr: Record<string, string> = {
  not_available_yet: 'غير متاح بعد',
};
