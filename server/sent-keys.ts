// The row keys the school server sends, written out by hand. The demo server's tests compare its
// replies with these rather than with the app's own key names, so a key renamed in the app's
// contract (and so in the demo server's SQL) fails them.
import type { Endpoint } from '../src/app/data/endpoints';

export const SENT_KEYS = {
  'app_student_list.php': ['ASID', 'Cls', 'Section', 'FName', 'MName', 'LName', 'Father', 'Mother', 'School', 'Stat'],
  'attendance.php': ['Atten', 'Date'],
  'activity.php': ['Act', 'ADate'],
  'holidays.php': ['Oca', 'HDate'],
  'notice_student.php': ['Date', 'Title', 'Notice'],
  'diary_student.php': ['Date', 'Subject', 'Work'],
  'marks.php': ['MCID', 'MCat'],
  'marks_obt.php': ['Subject', 'Obt', 'MM'],
  'time_table.php': ['Period', 'Subject'],
  'fees.php': ['FSBID', 'Deposit', 'Mode', 'Date', 'Bank', 'Trans_Date', 'TransID', 'CqDate', 'Fine'],
  'transport_stu.php': ['Route', 'Stop', 'Cost'],
  'transport_fees.php': ['Date', 'Fees', 'Mode', 'Month'],
  'transport_stops.php': ['Route', 'Stop', 'Cost'],
  'about.php': ['School', 'Ph', 'Mob', 'Email', 'Web'],
  'profile.php': ['AUID', 'Name', 'Mobile', 'Addr', 'City', 'State', 'Country', 'User_Type', 'Email'],
  'parents_ques.php': ['Date', 'Msg', 'RDate', 'Reply', 'Del', 'PQID'],
  'guru.php': ['TTID', 'Img', 'Name', 'Quali', 'Exp', 'Specialization', 'City', 'State', 'RS', 'SM'],
  'subjects.php': ['TSID', 'Subject'],
  'topics.php': ['Topic', 'Content', 'PDF', 'Youtube'],
  'teach_request.php': ['Date', 'Name', 'Quali', 'Msg', 'Cls', 'Subject', 'RStatus'],
  'photo_gallery.php': ['PGID', 'Title', 'Date'],
  'photo_gallery_img.php': ['Img', 'Caption'],
  'video_gallery.php': ['VGID', 'Title', 'Date'],
  'video_gallery_list.php': ['Caption', 'VLink'],
} as const satisfies Partial<Record<Endpoint, readonly string[]>>;

/** The keys of a row, in a fixed order, to compare with `sentKeys`. */
export const keysOf = (row: Record<string, unknown>): string[] => Object.keys(row).sort();

/** The keys the server sends for `endpoint`, in the order of `keysOf`. */
export const sentKeys = (endpoint: keyof typeof SENT_KEYS): string[] => [...SENT_KEYS[endpoint]].sort();
