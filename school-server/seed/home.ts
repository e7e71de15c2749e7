/** Demo data of the home shell: page lists per role, notifications, instant alerts, the assistant. */

export interface SeedIcon {
  /**
   * English title, which is more than a label where cards share a route. Four Owner cards open
   * '/owner_report_one', and Revision Sheets and Homework both open '/Revision-Sheet-Taps', so the
   * title is what tells them apart. Changing its wording can therefore break the screen behind it.
   */
  title: string;
  titlear: string;
  /** A picture served by the stand-in under "home/icons/<icon>.svg". */
  icon: string;
  /**
   * Path of a page, written without a leading slash, as in 'home/pages/news.php'. The seeded cards
   * set either url or appLink, one of the two each time, though the type would also accept both or
   * neither.
   */
  url?: string;
  /**
   * Route inside the app, starting with a slash. It is an identifier, odd spellings included:
   * '/student/recieve-from-teacher' and '/student/announement' recur letter for letter in the
   * seeded notifications.
   */
  appLink?: string;
  /**
   * A fixed number in the seed, not derived from the notifications map. Assignments starts at 2
   * and Receive from teacher at 1 for Student and Parent alike, Send to class at 3 for Staff; the
   * other cards start at 0.
   */
  notify: number;
}

/** A notification as the server lists it. */
export interface NotificationJson {
  /**
   * Unique across all users in the seed, not just within one list: n-1 to n-3 belong to 1001, n-11
   * to 2001 and n-21 to 501. Keep it so, since an id alone then identifies one notification.
   */
  id: string;
  /**
   * Day as "yyyy-MM-dd" with no time, so comparing as text sorts by date, but two notifications of
   * the same day can't be ordered by this field.
   */
  date: string;
  /**
   * False marks a notification not yet seen. 1001 starts with two of those (n-1 and n-3), 2001
   * with one and 501 with none, so the seed covers a mixed list, an unread one and a read one.
   */
  see: boolean;
  title: string;
  /**
   * Null when there is nothing beyond the title, as in n-2. The Arabic body is null there as well,
   * so a reader has to test for null in both languages.
   */
  body: string | null;
  /**
   * Three states, and the seed uses each: false for n-1 and n-11, true for n-2 and n-21, null for
   * n-3. A plain truthiness test merges null with false, so compare explicitly where the
   * difference matters.
   */
  CheckReply: boolean | null;
  api: string;
  /**
   * In-app route in the same form as SeedIcon.appLink. n-2, n-3 and n-21 repeat the routes of the
   * Receive from teacher, Announcements and Meeting cards, so a route renamed in the page lists
   * has to be renamed here too.
   */
  route: string;
  icon_title: string;
  /**
   * Extra string pairs, left out when there are none. n-1 is the seeded example: its route is
   * '/student/recieve-from-teacher', while data.screen names '/student/assignments', so reading
   * route alone gives a different screen.
   */
  data?: Record<string, string>;
}

/** A notification with its Arabic texts beside the English. */
export interface SeedNotification extends NotificationJson {
  /**
   * The inherited fields hold the English, so switching to Arabic means replacing these three
   * together and leaving the rest, id and route included. NotificationJson has no ar field, so
   * this one has to be dropped to get that exact shape.
   */
  ar: { title: string; body: string | null; icon_title: string };
}

/**
 * The part of the home data that homeSeed builds anew. Page lists, news and calendar are module
 * constants outside it, so a new HomeData doesn't restore them. Both maps are keyed by the user id
 * as a string; a number as key would find nothing.
 */
export interface HomeData {
  /** Pending instant alerts by user id. */
  alerts: Map<string, string[]>;
  /** Notifications by user id (a parent's under the parent's id). */
  notifications: Map<string, SeedNotification[]>;
  /** The store version the browser build compares its own with. */
  appVersion: string;
  /** Whether the assistant button is offered. */
  aiShow: boolean;
}

/** The assistant's key the server hands out with the notifications; the canned assistant checks it. */
export const ASSISTANT_KEY = 'sk-tarnwick-demo-0d6f3b1a9c';
export const ASSISTANT_REPLY =
  'Revision works best in short sessions: 25 minutes of study, then a 5-minute break.';
/** The version the stand-in reports unless told otherwise: the same as the build's, so no dialog. */
export const DEFAULT_APP_VERSION = '1.0.0';

// Lessons, course content and the digital library.
const lessonIcons: Record<'student' | 'staff', SeedIcon[]> = {
  student: [
    {
      title: 'Video Lessons',
      titlear: 'دروس الفيديو',
      icon: 'lessons',
      appLink: '/student/lessons',
      notify: 0,
    },
    { title: 'Course Content', titlear: 'محتوى المقرر', icon: 'content', appLink: '/content', notify: 0 },
    {
      title: 'Digital Library',
      titlear: 'المكتبة الرقمية',
      icon: 'library',
      appLink: '/digital_library',
      notify: 0,
    },
  ],
  staff: [
    {
      title: 'Add Lessons',
      titlear: 'إضافة دروس',
      icon: 'lessons',
      appLink: '/staff/add-lessons-by-class',
      notify: 0,
    },
    {
      title: 'Digital Library',
      titlear: 'المكتبة الرقمية',
      icon: 'library',
      appLink: '/staff_digital_library',
      notify: 0,
    },
  ],
};

/**
 * Student and Parent share this very array, so what is pushed onto it below reaches both roles. It
 * starts with 28 cards, the last three copied in from lessonIcons.student, and the pushes add 14
 * more to make 42. Pushing to lessonIcons.student later would change nothing here, because the
 * spread has already run.
 */
const studentPages: SeedIcon[] = [
  {
    title: 'Assignments',
    titlear: 'الواجبات',
    icon: 'assignments',
    appLink: '/student/assignments',
    notify: 2,
  },
  {
    title: 'Receive from teacher',
    titlear: 'المرسل من المعلم',
    icon: 'posts',
    appLink: '/student/recieve-from-teacher',
    notify: 1,
  },
  {
    title: 'Time Table',
    titlear: 'جدول الحصص',
    icon: 'timetable',
    url: 'home/pages/time_table.php',
    notify: 0,
  },
  { title: 'Calender', titlear: 'التقويم', icon: 'calendar', url: 'home/pages/calendar.php', notify: 0 },
  { title: 'School News', titlear: 'أخبار المدرسة', icon: 'news', url: 'home/pages/news.php', notify: 0 },
  {
    title: 'Online Quiz',
    titlear: 'الاختبارات الإلكترونية',
    icon: 'quiz',
    appLink: '/student/online-quiz',
    notify: 0,
  },
  {
    title: 'Class Quiz',
    titlear: 'اختبارات الصف',
    icon: 'quiz',
    appLink: '/student/online-quiz-byclass',
    notify: 0,
  },
  { title: 'Marks', titlear: 'الدرجات', icon: 'marks', appLink: '/student/progress-report', notify: 0 },
  // Marks and reports
  { title: 'Mark Sheet', titlear: 'كشف الدرجات', icon: 'marks', appLink: '/mark-sheet', notify: 0 },
  {
    title: 'Quiz Marks',
    titlear: 'درجات الاختبارات القصيرة',
    icon: 'quiz',
    appLink: '/quiz_mark',
    notify: 0,
  },
  {
    title: 'Exam Schedule',
    titlear: 'جدول الاختبارات',
    icon: 'timetable',
    appLink: '/exam_schedule',
    notify: 0,
  },
  {
    title: 'Seat Numbers',
    titlear: 'أرقام الجلوس',
    icon: 'seats',
    appLink: '/student/seat-numbers',
    notify: 0,
  },
  {
    title: 'Progress Indicator',
    titlear: 'مؤشر التقدم',
    icon: 'reports',
    appLink: '/student/alt-progress-indicator',
    notify: 0,
  },
  {
    title: 'Academic Reports',
    titlear: 'التقارير الأكاديمية',
    icon: 'reports',
    appLink: '/academic-report',
    notify: 0,
  },
  { title: 'Hand Book', titlear: 'دليل الطالب', icon: 'handbook', url: 'home/files/handbook.pdf', notify: 0 },
  { title: 'Mail Box', titlear: 'صندوق البريد', icon: 'mail', appLink: '/shared/mail-inbox', notify: 0 },
  // Complaints, surveys and meetings.
  { title: 'Complains', titlear: 'الشكاوى', icon: 'complaints', appLink: '/student/complans', notify: 0 },
  { title: 'Survey', titlear: 'الاستبيان', icon: 'survey', appLink: '/student/survey', notify: 0 },
  {
    title: 'Staff Survey',
    titlear: 'تقييم المعلمين',
    icon: 'survey',
    appLink: '/student/staff-survey',
    notify: 0,
  },
  { title: 'Meeting', titlear: 'الاجتماعات', icon: 'meeting', appLink: '/student/meeting', notify: 0 },
  // Topics covered, timetable and online classes.
  {
    title: 'Topics Covered',
    titlear: 'الموضوعات المنجزة',
    icon: 'topics',
    appLink: '/student/topics-covered',
    notify: 0,
  },
  {
    title: 'Topics Covered by Unit',
    titlear: 'الموضوعات المنجزة حسب الوحدة',
    icon: 'topics',
    appLink: '/student/alt-topics-covered',
    notify: 0,
  },
  {
    title: 'Weekly Timetable',
    titlear: 'الجدول الأسبوعي',
    icon: 'timetable',
    appLink: '/student/time-table',
    notify: 0,
  },
  {
    title: 'Online Classes',
    titlear: 'الحصص المباشرة',
    icon: 'meeting',
    appLink: '/student/google-meeting',
    notify: 0,
  },
  {
    title: 'Zoom Conferences',
    titlear: 'مؤتمرات زووم',
    icon: 'conference',
    appLink: '/shared/zoom-conference',
    notify: 0,
  },
  ...lessonIcons.student,
];

/**
 * The keys are the exact role names, including the space in 'Bus Attendance'. Record demands a
 * list for each name in the union, so a new role without one fails to compile. Student and Parent
 * point to the same array: giving one of them a card of its own first needs a separate copy, made
 * after the last push, or the copy would miss the later cards.
 */
export const pageLists: Record<
  'Student' | 'Parent' | 'Staff' | 'Management' | 'Owner' | 'Bus Attendance',
  SeedIcon[]
> = {
  Student: studentPages,
  Parent: studentPages,
  Staff: [
    {
      title: 'Assignments',
      titlear: 'الواجبات',
      icon: 'assignments',
      appLink: '/staff/assignments',
      notify: 0,
    },
    {
      title: 'Send to class',
      titlear: 'إرسال إلى الصف',
      icon: 'posts',
      appLink: '/staff/send-to-class',
      notify: 3,
    },
    {
      title: 'Time Table',
      titlear: 'جدول الحصص',
      icon: 'timetable',
      url: 'home/pages/staff_time_table.php',
      notify: 0,
    },
    { title: 'Calender', titlear: 'التقويم', icon: 'calendar', url: 'home/pages/calendar.php', notify: 0 },
    { title: 'School News', titlear: 'أخبار المدرسة', icon: 'news', url: 'home/pages/news.php', notify: 0 },
    // Topics covered, timetable and online classes.
    {
      title: 'Topics Covered',
      titlear: 'الموضوعات المنجزة',
      icon: 'topics',
      appLink: '/student/topics-covered',
      notify: 0,
    },
    {
      title: 'Weekly Timetable',
      titlear: 'الجدول الأسبوعي',
      icon: 'timetable',
      appLink: '/staff/time-table',
      notify: 0,
    },
    { title: 'Google Meet', titlear: 'جوجل ميت', icon: 'meeting', appLink: '/staff/google-meet', notify: 0 },
    {
      title: 'Create Zoom Conference',
      titlear: 'إنشاء مؤتمر زووم',
      icon: 'conference',
      appLink: '/staff/create-zoom-conference',
      notify: 0,
    },
    {
      title: 'Zoom Conferences',
      titlear: 'مؤتمرات زووم',
      icon: 'conference',
      appLink: '/shared/zoom-conference',
      notify: 0,
    },
    {
      title: 'Staff Conference',
      titlear: 'مؤتمر المعلمين',
      icon: 'conference',
      appLink: '/staff/staff-conference',
      notify: 0,
    },
    {
      title: 'Advanced Conference',
      titlear: 'المؤتمر المتقدم',
      icon: 'conference',
      appLink: '/staff/advanced-staff-conference',
      notify: 0,
    },
    // Marks and reports
    {
      title: 'Progress Reports',
      titlear: 'تقارير التقدم',
      icon: 'reports',
      appLink: '/staff/progress-report-staff-index',
      notify: 0,
    },
    { title: 'Mail Box', titlear: 'صندوق البريد', icon: 'mail', appLink: '/shared/mail-inbox', notify: 0 },
    // Meetings.
    { title: 'Meeting', titlear: 'الاجتماعات', icon: 'meeting', appLink: '/shared/meeting', notify: 0 },
    ...lessonIcons.staff,
  ],
  Management: [
    { title: 'School News', titlear: 'أخبار المدرسة', icon: 'news', url: 'home/pages/news.php', notify: 0 },
    { title: 'Mail Box', titlear: 'صندوق البريد', icon: 'mail', appLink: '/management/mail-box', notify: 0 },
    // Mass mail: to chosen students and staff, and to whole classes.
    {
      title: 'Compose by Recipients',
      titlear: 'رسالة إلى مستلمين',
      icon: 'massmail',
      appLink: '/management/advanced-compose',
      notify: 0,
    },
    {
      title: 'Compose by Class',
      titlear: 'رسالة إلى الصفوف',
      icon: 'classmail',
      appLink: '/management/byclass-compose',
      notify: 0,
    },
  ],
  Owner: [
    {
      title: 'School Report',
      titlear: 'تقرير المدرسة',
      icon: 'marks',
      url: 'home/pages/owner_report.php',
      notify: 0,
    },
    { title: 'Charts', titlear: 'الرسوم البيانية', icon: 'calendar', appLink: '/owner_charts', notify: 0 },
    // The owner's reports, cash flow and voucher approvals; the report screen knows its title in both languages.
    { title: 'Bus Report', titlear: 'تقرير الحافلات', icon: 'bus', appLink: '/owner_report_one', notify: 0 },
    {
      title: 'Fees Payment Report',
      titlear: 'تقرير سداد الرسوم',
      icon: 'fees',
      appLink: '/owner_report_one',
      notify: 0,
    },
    {
      title: 'Payment All By Services',
      titlear: 'المدفوعات حسب الخدمات',
      icon: 'services',
      appLink: '/owner_report_one',
      notify: 0,
    },
    {
      title: 'Attendance Report',
      titlear: 'تقرير الحضور',
      icon: 'checkin',
      appLink: '/owner_report_one',
      notify: 0,
    },
    {
      title: 'Actual Cash Flow',
      titlear: 'التدفق النقدي الفعلي',
      icon: 'cashflow',
      appLink: '/ActualCashFlow',
      notify: 0,
    },
    {
      title: 'Approved Vouchers',
      titlear: 'اعتماد سندات الصرف',
      icon: 'vouchers',
      appLink: '/approved_vouchers',
      notify: 0,
    },
  ],
  'Bus Attendance': [
    {
      title: 'Bus Attendance',
      titlear: 'حضور الحافلة',
      icon: 'bus',
      url: 'home/pages/bus_attendance.php',
      notify: 0,
    },
    // Its pages open outside the app, so every card of this role names a page.
    {
      title: 'Bus Riders',
      titlear: 'ركاب الحافلات',
      icon: 'bus',
      url: 'home/pages/bus_riders.php',
      notify: 0,
    },
  ],
};

// Leave and vacation requests, the salary report and the memo page.
const leaveIcon = (title: string, titlear: string, icon: string, appLink: string): SeedIcon => ({
  title,
  titlear,
  icon,
  appLink,
  notify: 0,
});
// leaveIcon serves any in-app card with a zero count, not just leave. It sets appLink and notify
// itself, so a card that opens a url or starts with a count has to be written out in full. This
// call has to stay below leaveIcon, since a const arrow function can't be called before its
// declaration has run.
studentPages.push(leaveIcon('Leave Request', 'طلب إذن', 'leave', '/leave_request_student'));
// The ordinary and the unpaid form of a request share an icon, so title and route set them apart.
// These six cards follow the 17 already in the list, whose last two came from lessonIcons.staff.
pageLists.Staff.push(
  leaveIcon('Leave Request', 'طلب إذن', 'leave', '/staff/leave-request'),
  leaveIcon('Unpaid Leave Request', 'طلب إذن بدون أجر', 'leave', '/staff/unpaid-leave-request'),
  leaveIcon('Vacation Request', 'طلب إجازة', 'vacation', '/staff/vacation-request'),
  leaveIcon('Unpaid Vacation Request', 'طلب إجازة بدون أجر', 'vacation', '/staff/unpaid-vacation-request'),
  leaveIcon('Salary Report', 'تقرير الراتب', 'salary', '/salary_report'),
  leaveIcon('Memo', 'مذكرة', 'memo', '/staff/memo'),
);

// Monthly and bus attendance, the staff's class attendance and its review.
studentPages.push(
  { title: 'Attendance', titlear: 'الحضور', icon: 'attendance', appLink: '/student/attendance', notify: 0 },
  { title: 'Bus Attendance', titlear: 'حضور الحافلة', icon: 'bus', appLink: '/bus_attendance', notify: 0 },
);
// Goes onto the Staff list alone, because studentPages is a different array; students get their
// own Attendance card from the push above. It becomes the 24th staff card, after 17 from the
// literal and six from the earlier push.
pageLists.Staff.push({
  title: 'Take Attendance',
  titlear: 'أخذ الحضور',
  icon: 'attendance',
  appLink: '/staff/take-attendance',
  notify: 0,
});
// Revision and homework sheets: one screen, the title (in either language) chooses the kind.
studentPages.push(
  {
    title: 'Revision Sheets',
    titlear: 'أوراق المراجعة',
    icon: 'sheets',
    appLink: '/Revision-Sheet-Taps',
    notify: 0,
  },
  {
    title: 'Homework',
    titlear: 'الواجبات المنزلية',
    icon: 'homework',
    appLink: '/Revision-Sheet-Taps',
    notify: 0,
  },
);
// The live bus map and the bus subscription.
studentPages.push(
  { title: 'Bus Tracking', titlear: 'تتبع الحافلة', icon: 'bus', appLink: '/student/geolocation', notify: 0 },
  { title: 'School Bus', titlear: 'الحافلة المدرسية', icon: 'bus', appLink: '/shared/bus', notify: 0 },
);
// Student services: fees, canteen, announcements, trips, vaccinations, health and incident reports.
studentPages.push(
  leaveIcon('Fees', 'الرسوم الدراسية', 'fees', '/student/fees'),
  leaveIcon('Canteen', 'المقصف', 'canteen', '/canteen'),
  leaveIcon('Announcements', 'الإعلانات', 'announcements', '/student/announement'),
  leaveIcon('Trips', 'الرحلات', 'trips', '/trips'),
  leaveIcon('Vaccination', 'التطعيمات', 'vaccination', '/vaccination'),
  leaveIcon('Health', 'الملف الصحي', 'health', '/student/health'),
  leaveIcon('Incident Reports', 'تقارير الحوادث', 'incidents', '/student/incident-report'),
);
// The last addition, which brings the Staff list to 25 cards. Its icon, like that of each card
// before it, has a matching key in ICON_COLOURS. That table is keyed by plain string, so a card
// with an unlisted icon name still compiles and its lookup gives undefined.
pageLists.Staff.push(
  leaveIcon('Maintenance Location', 'موقع الصيانة', 'maintenance', '/staff/maintenance-location'),
);

/** Which quiz look each role's answer names. */
export const EXAM_THEME = 'primary';

/** A dated entry of the School News and School Calendar pages, in both languages. */
export interface SchoolEntry {
  date: string;
  title: string;
  titlear: string;
  /**
   * Optional because the type serves two lists: the news entries have a text, the calendar entries
   * just a date and titles. Code that handles both has to cope with undefined here and in textar.
   */
  text?: string;
  textar?: string;
}

/**
 * Newest first: 2026-02-02, 2026-01-19, 2025-12-15. Nothing here sorts the list, so a new item has
 * to be inserted where its date belongs.
 */
export const SCHOOL_NEWS: SchoolEntry[] = [
  {
    date: '2026-02-02',
    title: 'Science fair winners',
    titlear: 'الفائزون في معرض العلوم',
    text: 'Year 8 took first place with a working model of a water filter.',
    textar: 'حصل الصف الثامن على المركز الأول بنموذج عامل لمرشح المياه.',
  },
  {
    date: '2026-01-19',
    title: 'New library hours',
    titlear: 'مواعيد جديدة للمكتبة',
    text: 'The library now opens at 7:30 and closes at 16:00 on school days.',
    textar: 'تفتح المكتبة الآن في السابعة والنصف وتغلق في الرابعة عصراً في أيام الدراسة.',
  },
  {
    date: '2025-12-15',
    title: 'Winter concert',
    titlear: 'حفل الشتاء',
    text: 'Thank you to every family who came to the hall.',
    textar: 'شكراً لكل العائلات التي حضرت إلى القاعة.',
  },
];

/**
 * Oldest first, the reverse of SCHOOL_NEWS. The attendance seed doesn't read these dates: it
 * splits the semesters at 2026-01-01 by itself, so moving a semester here leaves the recorded days
 * as they were.
 */
export const SCHOOL_CALENDAR: SchoolEntry[] = [
  { date: '2025-09-01', title: 'First day of the year', titlear: 'أول يوم في العام الدراسي' },
  { date: '2025-10-27', title: 'Half-term break begins', titlear: 'بداية عطلة منتصف الفصل' },
  { date: '2025-12-19', title: 'End of the first semester', titlear: 'نهاية الفصل الدراسي الأول' },
  { date: '2026-01-05', title: 'Second semester begins', titlear: 'بداية الفصل الدراسي الثاني' },
  { date: '2026-03-23', title: 'Exam week', titlear: 'أسبوع الامتحانات' },
  { date: '2026-06-26', title: 'Last day of the year', titlear: 'آخر يوم في العام الدراسي' },
];

/**
 * Each call creates new maps, lists and notification objects, so marking one as seen or queuing an
 * alert in one result leaves the next at its starting values. The ids tie in with the other seeds:
 * 1001 is a student, 501 the maths teacher, and 2001 the parent named in family meeting SM-2.
 */
export function homeSeed(): HomeData {
  // alerts starts empty, so looking up a user gives undefined, not an empty array, and the first
  // alert for a user has to create the list. The same goes for notifications of users other than
  // the three listed.
  return {
    alerts: new Map(),
    appVersion: DEFAULT_APP_VERSION,
    aiShow: true,
    notifications: new Map<string, SeedNotification[]>([
      [
        '1001',
        [
          {
            id: 'n-1',
            date: '2026-02-10',
            see: false,
            title: 'New assignment in Mathematics',
            body: 'Fractions worksheet, due next Monday.',
            CheckReply: false,
            api: 'getAssignments.php',
            route: '/student/recieve-from-teacher',
            icon_title: 'Assignment',
            ar: {
              title: 'واجب جديد في الرياضيات',
              body: 'ورقة عمل الكسور، موعد التسليم يوم الاثنين القادم.',
              icon_title: 'واجب',
            },
            data: { screen: '/student/assignments', title: 'Assignments' },
          },
          {
            id: 'n-2',
            date: '2026-02-08',
            see: true,
            title: 'Message from your class teacher',
            body: null,
            CheckReply: true,
            api: 'getPosts.php',
            route: '/student/recieve-from-teacher',
            icon_title: 'Class post',
            ar: { title: 'رسالة من معلم صفك', body: null, icon_title: 'رسالة الصف' },
          },
          {
            id: 'n-3',
            date: '2026-02-05',
            see: false,
            title: 'Sports day',
            body: 'Sports day moves to Friday because of the weather forecast.',
            CheckReply: null,
            api: 'getNews.php',
            route: '/student/announement',
            icon_title: 'News',
            ar: {
              title: 'اليوم الرياضي',
              body: 'نُقل اليوم الرياضي إلى يوم الجمعة بسبب توقعات الطقس.',
              icon_title: 'أخبار',
            },
          },
        ],
      ],
      [
        '2001',
        [
          {
            id: 'n-11',
            date: '2026-02-09',
            see: false,
            title: 'Parents evening',
            body: 'Parents evening is on Thursday at 5 pm.',
            CheckReply: false,
            api: 'getNews.php',
            route: '/student/announement',
            icon_title: 'News',
            ar: {
              title: 'أمسية أولياء الأمور',
              body: 'تُقام أمسية أولياء الأمور يوم الخميس الساعة الخامسة مساءً.',
              icon_title: 'أخبار',
            },
          },
        ],
      ],
      [
        '501',
        [
          {
            id: 'n-21',
            date: '2026-02-07',
            see: true,
            title: 'Staff meeting',
            body: 'Staff meeting after school in the library.',
            CheckReply: true,
            api: 'getMeetings.php',
            route: '/shared/meeting',
            icon_title: 'Meeting',
            ar: {
              title: 'اجتماع الهيئة التدريسية',
              body: 'اجتماع الهيئة التدريسية بعد انتهاء الدوام في المكتبة.',
              icon_title: 'اجتماع',
            },
          },
        ],
      ],
    ]),
  };
}

/** Pictures of the menu's icons: a coloured tile with a simple sign. */
export const ICON_COLOURS: Record<string, string> = {
  assignments: '#5c6bc0',
  posts: '#26a69a',
  timetable: '#ef6c00',
  calendar: '#8e24aa',
  news: '#0288d1',
  quiz: '#c2185b',
  marks: '#2e7d32',
  handbook: '#6d4c41',
  mail: '#3949ab',
  bus: '#f9a825',
  // Topics covered, timetable and online classes.
  topics: '#00897b',
  meeting: '#1e88e5',
  conference: '#5e35b1',
  seats: '#00838f',
  reports: '#ad1457',
  // Leave and vacation requests, the salary report and the memo page.
  leave: '#00897b',
  vacation: '#7cb342',
  salary: '#5d4037',
  memo: '#546e7a',
  complaints: '#d84315',
  survey: '#00897b',
  lessons: '#d84315',
  content: '#00897b',
  library: '#558b2f',
  // Monthly and bus attendance, class attendance.
  attendance: '#6a1b9a',
  // Revision and homework sheets.
  sheets: '#6a1b9a',
  homework: '#0277bd',
  // The owner's reports.
  fees: '#00695c',
  services: '#6a1b9a',
  checkin: '#283593',
  cashflow: '#08756b',
  vouchers: '#bf360c',
  // Mass mail.
  massmail: '#283593',
  classmail: '#6a1b9a',
  // Student services (fees shares the owner's colour).
  canteen: '#ef6c00',
  announcements: '#0277bd',
  trips: '#2e7d32',
  vaccination: '#c62828',
  health: '#ad1457',
  incidents: '#4e342e',
  maintenance: '#455a64',
};
