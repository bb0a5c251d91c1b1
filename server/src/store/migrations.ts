/**
 * Schema changes, applied once each and in order. A released migration is never edited: a change
 * to the schema is a new entry at the end.
 */
export interface Migration {
  /**
   * The entries below carry 1 to 5, rising by one in array order, so the next change takes 6 and
   * goes last. The order matters because later scripts build on earlier tables: version 2 refers
   * to `users` from version 1, version 3 refers to `class_groups` from version 2, version 4
   * indexes `likes` and `registrations` from version 3, and version 5 alters `users` and
   * `validation_codes`, which have to exist by then.
   */
  version: number;
  /**
   * A label for people; none of the scripts refers to it. It sums up what its script adds: the
   * three parts of version 5's name stand for the table `account_counters`, the column `contested`
   * of `users` and the column `code_seed` of `validation_codes`. The number, not this text, gives
   * an entry its place.
   */
  name: string;
  /**
   * One string with several statements, so it has to be run as a script: a prepared statement
   * holds just one. A column added to a table that may have rows must suit those rows. SQLite
   * takes a NOT NULL column in ALTER TABLE only with a default that is not null, hence `contested`
   * with DEFAULT 0. `code_seed` has no default, so codes stored before version 5 read null there,
   * which is why `ValidationCodeRow.code_seed` may be null.
   */
  sql: string;
}

/**
 * Stores elsewhere lean on details of these scripts. The upsert of `CounterStore` needs the
 * primary key (kind, user_id, client) as its conflict target. The partial index `users_waiting`
 * holds just the rows with validated = 0, in the order `UserStore` uses to find the oldest one.
 * The type check 0 to 3 mirrors `ReleaseKind`, so a new kind needs a schema change too. A weekly
 * session names a group or a subgroup, not both: with both null, 1 <> 1 is false and the row is
 * refused. `releases.author_id` has no delete action, unlike most references to `users`.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'accounts and sessions',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        username TEXT NOT NULL UNIQUE COLLATE NOCASE,
        name TEXT NOT NULL,
        surname TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        user_type TEXT NOT NULL CHECK (user_type IN ('student', 'teacher')),
        rol TEXT CHECK (rol IN ('administrador', 'delegado', 'responsable', 'editor')),
        validated INTEGER NOT NULL DEFAULT 0 CHECK (validated IN (0, 1)),
        temp_password_hash TEXT,
        temp_password_expires_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE validation_codes (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        failed_attempts INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE refresh_tokens (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX refresh_tokens_user ON refresh_tokens(user_id);
    `,
  },
  {
    version: 2,
    name: 'subjects, class groups and weekly sessions',
    sql: `
      CREATE TABLE subjects (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        department TEXT NOT NULL,
        semester INTEGER NOT NULL,
        type INTEGER NOT NULL,
        ects INTEGER NOT NULL,
        course_guide TEXT NOT NULL,
        course INTEGER NOT NULL CHECK (course BETWEEN 1 AND 4)
      );
      CREATE TABLE class_groups (
        id INTEGER PRIMARY KEY,
        subject_id INTEGER NOT NULL REFERENCES subjects(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        delegate_id INTEGER REFERENCES users(id) ON DELETE SET NULL
      );
      CREATE INDEX class_groups_subject ON class_groups(subject_id);
      CREATE TABLE subgroups (
        id INTEGER PRIMARY KEY,
        group_id INTEGER NOT NULL REFERENCES class_groups(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        delegate_id INTEGER REFERENCES users(id) ON DELETE SET NULL
      );
      CREATE INDEX subgroups_group ON subgroups(group_id);
      CREATE TABLE group_teachers (
        group_id INTEGER NOT NULL REFERENCES class_groups(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        PRIMARY KEY (group_id, user_id)
      ) WITHOUT ROWID;
      CREATE INDEX group_teachers_user ON group_teachers(user_id);
      CREATE TABLE subgroup_teachers (
        subgroup_id INTEGER NOT NULL REFERENCES subgroups(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        PRIMARY KEY (subgroup_id, user_id)
      ) WITHOUT ROWID;
      CREATE INDEX subgroup_teachers_user ON subgroup_teachers(user_id);
      CREATE TABLE enrolments (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        group_id INTEGER NOT NULL REFERENCES class_groups(id) ON DELETE CASCADE,
        subgroup_id INTEGER NOT NULL REFERENCES subgroups(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, group_id)
      ) WITHOUT ROWID;
      CREATE INDEX enrolments_group ON enrolments(group_id);
      CREATE TABLE weekly_sessions (
        id INTEGER PRIMARY KEY,
        group_id INTEGER REFERENCES class_groups(id) ON DELETE CASCADE,
        subgroup_id INTEGER REFERENCES subgroups(id) ON DELETE CASCADE,
        weekday INTEGER NOT NULL CHECK (weekday BETWEEN 1 AND 7),
        start_time TEXT NOT NULL,
        end_time TEXT NOT NULL,
        starts_on TEXT NOT NULL,
        ends_on TEXT NOT NULL,
        CHECK ((group_id IS NULL) <> (subgroup_id IS NULL))
      );
      CREATE INDEX weekly_sessions_group ON weekly_sessions(group_id);
      CREATE INDEX weekly_sessions_subgroup ON weekly_sessions(subgroup_id);
    `,
  },
  {
    version: 3,
    name: 'tags, releases and calendars',
    sql: `
      CREATE TABLE tags (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL UNIQUE
      );
      CREATE TABLE followed_tags (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        tag_id INTEGER NOT NULL REFERENCES tags(id) ON DELETE CASCADE,
        PRIMARY KEY (user_id, tag_id)
      ) WITHOUT ROWID;
      CREATE TABLE releases (
        id INTEGER PRIMARY KEY,
        type INTEGER NOT NULL CHECK (type IN (0, 1, 2, 3)),
        author_id INTEGER NOT NULL REFERENCES users(id),
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        category TEXT,
        location TEXT,
        date_end_inscription TEXT,
        end_showing TEXT,
        scholar_year INTEGER,
        to_teachers INTEGER NOT NULL DEFAULT 0 CHECK (to_teachers IN (0, 1)),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX releases_updated ON releases(updated_at DESC, id DESC);
      CREATE INDEX releases_type_updated ON releases(type, updated_at DESC, id DESC);
      CREATE INDEX releases_author_updated ON releases(author_id, updated_at DESC, id DESC);
      CREATE TABLE release_dates (
        release_id INTEGER NOT NULL REFERENCES releases(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        starts_at TEXT NOT NULL,
        PRIMARY KEY (release_id, position)
      ) WITHOUT ROWID;
      CREATE TABLE release_tags (
        release_id INTEGER NOT NULL REFERENCES releases(id) ON DELETE CASCADE,
        tag_id INTEGER NOT NULL REFERENCES tags(id),
        position INTEGER NOT NULL,
        PRIMARY KEY (release_id, tag_id)
      ) WITHOUT ROWID;
      CREATE TABLE release_groups (
        release_id INTEGER NOT NULL REFERENCES releases(id) ON DELETE CASCADE,
        group_id INTEGER NOT NULL REFERENCES class_groups(id),
        position INTEGER NOT NULL,
        PRIMARY KEY (release_id, group_id)
      ) WITHOUT ROWID;
      CREATE INDEX release_groups_group ON release_groups(group_id, release_id);
      CREATE TABLE report_courses (
        release_id INTEGER NOT NULL REFERENCES releases(id) ON DELETE CASCADE,
        course INTEGER NOT NULL CHECK (course BETWEEN 1 AND 4),
        position INTEGER NOT NULL,
        PRIMARY KEY (release_id, course)
      ) WITHOUT ROWID;
      CREATE INDEX report_courses_course ON report_courses(course, release_id);
      CREATE TABLE likes (
        release_id INTEGER NOT NULL REFERENCES releases(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        PRIMARY KEY (release_id, user_id)
      ) WITHOUT ROWID;
      CREATE TABLE registrations (
        release_id INTEGER NOT NULL REFERENCES releases(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (release_id, user_id)
      ) WITHOUT ROWID;
      CREATE TABLE significant_dates (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        initial_time TEXT NOT NULL,
        final_time TEXT,
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        release_id INTEGER REFERENCES releases(id) ON DELETE SET NULL
      );
      CREATE INDEX significant_dates_user_day ON significant_dates(user_id, day);
    `,
  },
  {
    version: 4,
    name: "indexes for each reader's likes and registrations",
    sql: `
      CREATE INDEX likes_user ON likes(user_id, release_id);
      CREATE INDEX registrations_user ON registrations(user_id, release_id);
    `,
  },
  {
    version: 5,
    name: 'counters of accounts, contested sign-ups and codes mailed again',
    sql: `
      CREATE TABLE account_counters (
        kind TEXT NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        client TEXT NOT NULL,
        window_start INTEGER NOT NULL,
        count INTEGER NOT NULL,
        PRIMARY KEY (kind, user_id, client)
      ) WITHOUT ROWID;
      CREATE INDEX account_counters_window ON account_counters(kind, window_start);
      ALTER TABLE users ADD COLUMN contested INTEGER NOT NULL DEFAULT 0 CHECK (contested IN (0, 1));
      CREATE INDEX users_waiting ON users(created_at, id) WHERE validated = 0;
      ALTER TABLE validation_codes ADD COLUMN code_seed TEXT;
    `,
  },
];
