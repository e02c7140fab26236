// Every endpoint of the school server, by name, and the row keys of each reply a screen reads.
// Screens, the demo server and both sides' tests take names and keys from here, so a typo fails
// the build rather than a screen.

/** All endpoints under app_student/. */
export const ENDPOINTS = [
  'login.php',
  'otp.php',
  'plid.php',
  'app_student_list.php',
  'select_student.php',
  'stu_del.php',
  'add_student.php',
  'attendance.php',
  'activity.php',
  'holidays.php',
  'notice_student.php',
  'diary_student.php',
  'marks.php',
  'marks_obt.php',
  'time_table.php',
  'fees.php',
  'transport_stu.php',
  'transport_fees.php',
  'transport_stops.php',
  'about.php',
  'profile.php',
  'update_profile.php',
  'parents_ques.php',
  'parents_q.php',
  'ques_del.php',
  'guru.php',
  'subjects.php',
  'topics.php',
  'teach_request.php',
  'send_request.php',
  'photo_gallery.php',
  'photo_gallery_img.php',
  'video_gallery.php',
  'video_gallery_list.php',
] as const;

export type Endpoint = (typeof ENDPOINTS)[number];

/** An endpoint with the row keys of its reply: `key.X` is "X", and only for keys listed. */
export interface Reply<E extends Endpoint, K extends string> {
  readonly endpoint: E;
  readonly keys: readonly K[];
  readonly key: { readonly [P in K]: P };
}

export function reply<const E extends Endpoint, const K extends string = never>(
  endpoint: E,
  keys: readonly K[] = [],
): Reply<E, K> {
  const key = Object.fromEntries(keys.map((name) => [name, name])) as { readonly [P in K]: P };
  return Object.freeze({ endpoint, keys: Object.freeze([...keys]), key: Object.freeze(key) });
}

/** A reply row as the server would build it: exactly the listed keys. */
export type RowOf<R> = R extends Reply<Endpoint, infer K> ? { [P in K]: unknown } : never;
