// Fixed texts of the adhkar tab and its pages.
export const ADHKAR_TITLE = 'الأذكار';
export const CHAPTERS_TITLE = 'كل الأبواب';
export const SEARCH_HINT = 'ابحث في الأبواب والأذكار';
export const NOW_LABEL = 'وقتها الآن';
export const QURAN_DUAS_TITLE = 'أدعية من القرآن';
export const TASBIH_TITLE = 'المسبحة';
export const TASBIH_SUBTITLE = 'سبّح بالعدد الذي تختاره';
export const NO_RESULTS = 'لا نتائج. جرّب كلمة أقصر أو دون تشكيل';
export const CLEAR_LABEL = 'إغلاق';
