-- The demo school's database. Keys the app sees (ASID, PQID, TTID, ...) are the integer ids here.

CREATE TABLE school (
  id     INTEGER PRIMARY KEY,
  name   TEXT NOT NULL,
  phone  TEXT NOT NULL,
  mobile TEXT NOT NULL,
  email  TEXT NOT NULL,
  web    TEXT NOT NULL
);

-- One account per mobile number, exactly as the user types it at login.
CREATE TABLE accounts (
  mobile    TEXT PRIMARY KEY,
  auid      INTEGER NOT NULL UNIQUE,
  name      TEXT NOT NULL,
  addr      TEXT NOT NULL,
  city      TEXT NOT NULL,
  state     TEXT NOT NULL,
  country   TEXT NOT NULL,
  email     TEXT NOT NULL,
  user_type TEXT NOT NULL
);

-- `guardian` is the number the school registered for the student: the only one that may link it.
CREATE TABLE students (
  stid     TEXT PRIMARY KEY,
  fname    TEXT NOT NULL,
  mname    TEXT NOT NULL,
  lname    TEXT NOT NULL,
  cls      TEXT NOT NULL,
  section  TEXT NOT NULL,
  father   TEXT NOT NULL,
  mother   TEXT NOT NULL,
  guardian TEXT
);

-- A student linked to a number; its id is the ASID the app keeps.
CREATE TABLE links (
  asid     INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile   TEXT NOT NULL REFERENCES accounts(mobile),
  stid     TEXT NOT NULL REFERENCES students(stid),
  selected INTEGER NOT NULL DEFAULT 0,
  UNIQUE (mobile, stid)
);

CREATE TABLE attendance (
  id     INTEGER PRIMARY KEY,
  stid   TEXT NOT NULL REFERENCES students(stid),
  day    TEXT NOT NULL, -- ISO date, for ordering
  status TEXT NOT NULL
);

CREATE TABLE diary (
  id      INTEGER PRIMARY KEY,
  cls     TEXT NOT NULL,
  day     TEXT NOT NULL,
  subject TEXT NOT NULL,
  work    TEXT NOT NULL
);

CREATE TABLE notices (
  id    INTEGER PRIMARY KEY,
  day   TEXT NOT NULL,
  title TEXT NOT NULL,
  body  TEXT NOT NULL
);

CREATE TABLE holidays (
  id       INTEGER PRIMARY KEY,
  day      TEXT NOT NULL,
  occasion TEXT NOT NULL
);

CREATE TABLE activities (
  id   INTEGER PRIMARY KEY,
  day  TEXT NOT NULL,
  name TEXT NOT NULL
);

CREATE TABLE mark_categories (
  mcid INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE marks (
  id       INTEGER PRIMARY KEY,
  stid     TEXT NOT NULL REFERENCES students(stid),
  mcid     INTEGER NOT NULL REFERENCES mark_categories(mcid),
  subject  TEXT NOT NULL,
  obtained TEXT NOT NULL, -- "AB" for an absent student, so text
  maximum  INTEGER NOT NULL
);

CREATE TABLE timetable (
  id      INTEGER PRIMARY KEY,
  cls     TEXT NOT NULL,
  day     TEXT NOT NULL, -- English day name
  period  TEXT NOT NULL,
  subject TEXT NOT NULL
);

CREATE TABLE fees (
  fsbid      INTEGER PRIMARY KEY,
  stid       TEXT NOT NULL REFERENCES students(stid),
  deposit    INTEGER NOT NULL,
  mode       TEXT NOT NULL,
  day        TEXT NOT NULL,
  bank       TEXT,
  trans_date TEXT,
  trans_id   TEXT,
  cheque_day TEXT,
  fine       INTEGER NOT NULL
);

CREATE TABLE stops (
  id    INTEGER PRIMARY KEY,
  route TEXT NOT NULL,
  name  TEXT NOT NULL,
  cost  INTEGER NOT NULL
);

CREATE TABLE student_stops (
  stid    TEXT PRIMARY KEY REFERENCES students(stid),
  stop_id INTEGER NOT NULL REFERENCES stops(id)
);

CREATE TABLE transport_fees (
  id    INTEGER PRIMARY KEY,
  stid  TEXT NOT NULL REFERENCES students(stid),
  day   TEXT NOT NULL,
  fees  INTEGER NOT NULL,
  mode  TEXT NOT NULL,
  month TEXT NOT NULL
);

CREATE TABLE questions (
  pqid       INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile     TEXT NOT NULL REFERENCES accounts(mobile),
  asked      TEXT NOT NULL,
  msg        TEXT NOT NULL,
  replied    TEXT,
  reply      TEXT,
  deletable  INTEGER NOT NULL
);
CREATE INDEX questions_of_number ON questions (mobile, asked);

CREATE TABLE teachers (
  ttid           INTEGER PRIMARY KEY,
  name           TEXT NOT NULL,
  quali          TEXT NOT NULL,
  exp            TEXT NOT NULL,
  specialization TEXT NOT NULL,
  city           TEXT NOT NULL,
  state          TEXT NOT NULL,
  status         TEXT, -- short text shown on the card, if any
  picture        TEXT NOT NULL -- file name in media/
);

CREATE TABLE teacher_subjects (
  tsid    INTEGER PRIMARY KEY,
  ttid    INTEGER NOT NULL REFERENCES teachers(ttid),
  subject TEXT NOT NULL
);

CREATE TABLE topics (
  id      INTEGER PRIMARY KEY,
  tsid    INTEGER NOT NULL REFERENCES teacher_subjects(tsid),
  title   TEXT NOT NULL,
  content TEXT NOT NULL,
  pdf     TEXT NOT NULL, -- file name in media/
  youtube TEXT NOT NULL
);

CREATE TABLE requests (
  id     INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL REFERENCES accounts(mobile),
  ttid   INTEGER NOT NULL REFERENCES teachers(ttid),
  tsid   INTEGER NOT NULL REFERENCES teacher_subjects(tsid),
  sent   TEXT NOT NULL,
  cls    TEXT NOT NULL,
  msg    TEXT NOT NULL,
  status TEXT NOT NULL
);
CREATE INDEX requests_of_number ON requests (mobile, sent);

CREATE TABLE photo_albums (
  pgid  INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  day   TEXT NOT NULL
);

CREATE TABLE photos (
  id      INTEGER PRIMARY KEY,
  pgid    INTEGER NOT NULL REFERENCES photo_albums(pgid),
  file    TEXT NOT NULL, -- file name in media/
  caption TEXT NOT NULL
);

CREATE TABLE video_albums (
  vgid  INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  day   TEXT NOT NULL
);

CREATE TABLE videos (
  id      INTEGER PRIMARY KEY,
  vgid    INTEGER NOT NULL REFERENCES video_albums(vgid),
  caption TEXT NOT NULL,
  youtube TEXT NOT NULL
);

-- The push ids that each number's devices reported; a number may have several devices.
CREATE TABLE devices (
  mobile TEXT NOT NULL REFERENCES accounts(mobile),
  plid   TEXT NOT NULL,
  PRIMARY KEY (mobile, plid)
);
