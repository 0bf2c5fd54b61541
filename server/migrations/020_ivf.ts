/*
 * Creates the tables and indexes of two directories that share no foreign key. Within each
 * directory, a table comes before the tables that reference it. Deleting an institution cascades
 * to its packages, rankings and link rows, while its doctors stay with hospital_id null; deleting
 * a doctor likewise leaves the packages in place with doctor_id null. SQLite carries out these
 * actions only on connections where foreign key enforcement is on. Questions point at an
 * institution or a doctor through target_type and target_id, so target_id has no foreign key and
 * no cascade reaches them. Appointments keep hospital and doctor as plain text.
 */
import type { DB } from '../db'

/**
 * The IVF directory and the medical directory.
 *
 * IVF directory: institutions at home and abroad with their doctors, service packages, IVF
 * programmes (the home screen's problems, countries and solutions), rankings, the home screen's
 * advertisements, questions and answers, and the appointment requests users send.
 *
 * Medical directory (the visit diary's pickers and the older medical pages): hospitals by
 * province, their doctors by department, diseases by group, drugs, and who follows which doctor.
 *
 * Pictures are paths on the gateway ("/image/...") or full addresses; amounts are in fen; times
 * are milliseconds since the epoch.
 */
export function up(db: DB): void {
  // exec runs the script statement by statement and stops at the first error; what ran before
  // stays unless the caller holds a transaction. There is no IF NOT EXISTS, so a second run on the
  // same database throws. Column order in the indexes matters: problem_hospitals_province finds
  // one province by equality and then yields its rows already in sort_order, whereas
  // ivf_hospitals_place serves a search by province only when domestic is fixed too. The schema
  // does not tie a doctor's hospital_id to ivf_doctor_hospitals, or reply_num to the reply rows,
  // so code that writes one must write the other.
  db.exec(`
    -- domestic 1: an institution at home; 0: abroad (country names it).
    CREATE TABLE ivf_hospitals (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      logo TEXT NOT NULL DEFAULT '',
      background TEXT NOT NULL DEFAULT '',
      memo TEXT NOT NULL DEFAULT '',
      introduction TEXT NOT NULL DEFAULT '',   -- the one line beside the certification badge
      tags TEXT NOT NULL DEFAULT '',           -- words joined by "#"
      address TEXT NOT NULL DEFAULT '',
      country TEXT NOT NULL DEFAULT '中国',
      province TEXT NOT NULL DEFAULT '',       -- short name: 四川, 广东, 北京
      city TEXT NOT NULL DEFAULT '',           -- short name: 成都, 广州, 北京
      domestic INTEGER NOT NULL DEFAULT 1,
      latitude REAL,
      longitude REAL,
      attention_number INTEGER NOT NULL DEFAULT 0,
      ask_number INTEGER NOT NULL DEFAULT 0,
      order_number INTEGER NOT NULL DEFAULT 0, -- recent appointments
      serve_number INTEGER NOT NULL DEFAULT 0,
      birth_time TEXT NOT NULL DEFAULT '',
      area_number INTEGER,                     -- square metres
      operate_number INTEGER,                  -- operating rooms
      open_time TEXT NOT NULL DEFAULT '',
      clinic TEXT NOT NULL DEFAULT '',         -- the introduction text
      honor TEXT NOT NULL DEFAULT '',          -- picture paths joined by ","
      environment TEXT NOT NULL DEFAULT '',
      ranking_ad TEXT NOT NULL DEFAULT '',     -- the ranking line of its card
      ad_memo TEXT NOT NULL DEFAULT '',        -- the offer line of its card
      sort_order INTEGER NOT NULL
    );
    CREATE INDEX ivf_hospitals_place ON ivf_hospitals(domestic, province, city);

    -- ranking: one of popularity, praise, strength, three, donor.
    CREATE TABLE ivf_hospital_rankings (
      ranking TEXT NOT NULL,
      hospital_id INTEGER NOT NULL REFERENCES ivf_hospitals(id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      PRIMARY KEY (ranking, hospital_id)
    );

    -- featured 1: shown in the home screen's expert strip.
    CREATE TABLE ivf_doctors (
      id INTEGER PRIMARY KEY,
      hospital_id INTEGER REFERENCES ivf_hospitals(id) ON DELETE SET NULL,  -- the main institution
      name TEXT NOT NULL,
      image TEXT NOT NULL DEFAULT '',
      background TEXT NOT NULL DEFAULT '',
      title TEXT NOT NULL DEFAULT '',
      momo TEXT NOT NULL DEFAULT '',
      school TEXT NOT NULL DEFAULT '',
      good_at TEXT NOT NULL DEFAULT '',
      introduction TEXT NOT NULL DEFAULT '',
      certification INTEGER NOT NULL DEFAULT 1,
      featured INTEGER NOT NULL DEFAULT 0,
      sort_order INTEGER NOT NULL
    );

    -- The institutions where a doctor works (the main one included).
    CREATE TABLE ivf_doctor_hospitals (
      doctor_id INTEGER NOT NULL REFERENCES ivf_doctors(id) ON DELETE CASCADE,
      hospital_id INTEGER NOT NULL REFERENCES ivf_hospitals(id) ON DELETE CASCADE,
      PRIMARY KEY (doctor_id, hospital_id)
    );
    CREATE INDEX ivf_doctor_hospitals_hospital ON ivf_doctor_hospitals(hospital_id);

    -- Service packages; doctor_id set when the package is one doctor's.
    CREATE TABLE ivf_items (
      id INTEGER PRIMARY KEY,
      hospital_id INTEGER NOT NULL REFERENCES ivf_hospitals(id) ON DELETE CASCADE,
      doctor_id INTEGER REFERENCES ivf_doctors(id) ON DELETE SET NULL,
      title TEXT NOT NULL,
      image TEXT NOT NULL DEFAULT '',
      image_detail TEXT NOT NULL DEFAULT '',
      amount INTEGER NOT NULL,          -- fen
      deposit_amount INTEGER NOT NULL,  -- fen
      sort_order INTEGER NOT NULL
    );
    CREATE INDEX ivf_items_hospital ON ivf_items(hospital_id, sort_order);

    -- IVF programmes. round: 1 a problem, 2 a country, 3 a solution. The *_json columns hold the
    -- JSON lists the programme page reads.
    CREATE TABLE ivf_infos (
      id INTEGER PRIMARY KEY,
      round INTEGER NOT NULL CHECK (round IN (1, 2, 3)),
      name TEXT NOT NULL,
      icon TEXT NOT NULL DEFAULT '',
      people TEXT NOT NULL DEFAULT '',           -- one line for the summary
      people_json TEXT NOT NULL DEFAULT '[]',    -- the groups of people, as a list of texts
      advantage_json TEXT NOT NULL DEFAULT '[]', -- short advantage tags
      countries_json TEXT NOT NULL DEFAULT '[]', -- [{name, amount, advantage}]
      day INTEGER,
      amount TEXT,
      process_json TEXT,
      test_tube_advantage_json TEXT,
      cost_budget_json TEXT,
      projects_json TEXT,
      baikes_json TEXT,
      problems_json TEXT,
      sort_order INTEGER NOT NULL
    );

    CREATE TABLE ivf_info_hospitals (
      info_id INTEGER NOT NULL REFERENCES ivf_infos(id) ON DELETE CASCADE,
      hospital_id INTEGER NOT NULL REFERENCES ivf_hospitals(id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      PRIMARY KEY (info_id, hospital_id)
    );

    -- The home screen's advertisement tiles (adList) and the pictures placed inside its
    -- institution list (after_count institutions). province empty: shown everywhere.
    CREATE TABLE ivf_index_ads (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      sub_title TEXT NOT NULL DEFAULT '',
      image TEXT NOT NULL DEFAULT '',
      url TEXT NOT NULL DEFAULT '',
      province TEXT NOT NULL DEFAULT '',
      sort_order INTEGER NOT NULL
    );
    CREATE TABLE ivf_list_ads (
      id INTEGER PRIMARY KEY,
      image TEXT NOT NULL,
      go_url TEXT NOT NULL,
      province TEXT NOT NULL DEFAULT '',
      after_count INTEGER NOT NULL
    );

    -- Questions about an institution (target_type 1) or a doctor (2), and their answers.
    CREATE TABLE ivf_questions (
      id INTEGER PRIMARY KEY,
      target_type INTEGER NOT NULL CHECK (target_type IN (1, 2)),
      target_id INTEGER NOT NULL,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      content TEXT NOT NULL,
      reply_num INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX ivf_questions_target ON ivf_questions(target_type, target_id, id);
    CREATE TABLE ivf_question_replies (
      id INTEGER PRIMARY KEY,
      question_id INTEGER NOT NULL REFERENCES ivf_questions(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      content TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX ivf_question_replies_question ON ivf_question_replies(question_id, id);

    -- Contact requests. service_type: 1 an institution or package, 3 a doctor; type: 1 chat app,
    -- 2 online chat, 3 phone call-back. hospital and doctor as the page showed them.
    CREATE TABLE appointments (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      service_type INTEGER NOT NULL CHECK (service_type IN (1, 3)),
      type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
      hospital TEXT,
      doctor TEXT,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX appointments_time ON appointments(created_at);

    -- The medical directory. province and city are short names (四川, 成都).
    CREATE TABLE problem_hospitals (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL UNIQUE,
      icon TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      phone TEXT NOT NULL DEFAULT '',          -- numbers joined by ","
      province TEXT NOT NULL,
      city TEXT NOT NULL,
      level TEXT NOT NULL DEFAULT '三级甲等',
      sort_order INTEGER NOT NULL
    );
    CREATE INDEX problem_hospitals_province ON problem_hospitals(province, sort_order);

    -- clinic_no: the department number of the app's clinic table ("1" 妇科, "8" 男科, ...).
    CREATE TABLE problem_doctors (
      id INTEGER PRIMARY KEY,
      hospital_id INTEGER NOT NULL REFERENCES problem_hospitals(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      image TEXT NOT NULL DEFAULT '',
      title TEXT NOT NULL DEFAULT '',
      clinic_no TEXT NOT NULL,
      good_at TEXT NOT NULL DEFAULT '',
      tags TEXT NOT NULL DEFAULT '',           -- labels joined by "，"
      reply_num INTEGER NOT NULL DEFAULT 0,
      good_rate INTEGER NOT NULL DEFAULT 0,    -- per cent
      professional_rate INTEGER NOT NULL DEFAULT 0,
      famous INTEGER NOT NULL DEFAULT 0,
      background TEXT NOT NULL DEFAULT '',
      send_word TEXT NOT NULL DEFAULT '',
      amount INTEGER NOT NULL DEFAULT 0,       -- fen, the price of one consultation
      sort_order INTEGER NOT NULL
    );
    CREATE INDEX problem_doctors_hospital ON problem_doctors(hospital_id, sort_order);
    CREATE INDEX problem_doctors_clinic ON problem_doctors(clinic_no, sort_order);

    CREATE TABLE problem_doctor_follows (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      doctor_id INTEGER NOT NULL REFERENCES problem_doctors(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, doctor_id)
    );

    -- group_code: the disease picker's group (1 to 5 groups of people, 6 to 23 departments).
    -- hot 1: offered among the common symptoms.
    CREATE TABLE problem_diseases (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      group_code INTEGER NOT NULL CHECK (group_code BETWEEN 1 AND 23),
      hot INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX problem_diseases_group ON problem_diseases(group_code, id);

    -- cn_name may be empty; name is then shown.
    CREATE TABLE drugs (
      id INTEGER PRIMARY KEY,
      cn_name TEXT NOT NULL DEFAULT '',
      name TEXT NOT NULL
    );
  `)
}
