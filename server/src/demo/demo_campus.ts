/*
 * Writes a complete invented campus into the database. `seedCampus` works in dependency order:
 * people first, then subjects with groups and timetables, teaching and enrolments, tags, and last
 * the releases with likes, registrations and calendar entries, because later rows carry the ids of
 * earlier ones. One seeded `Random` supplies the chance choices, so a draw added or removed in one
 * step shifts those after it. Release dates are offsets from `now`, which keeps the campus recent
 * whenever it is made, and `CampusSize` sets how much there is.
 */
import {addDays, type CampusTime} from '../services/clock.ts';
import type {Db} from '../store/database.ts';
import {ReleaseStore, ReleaseKind} from '../store/release_store.ts';
import type {UserRol, UserStore, UserType} from '../store/user_store.ts';

/** How much to make: the demo campus, or the large one of the benchmarks. */
export interface CampusSize {
  /**
   * These people come on top of the accounts passed in `ids`. Zero extra teachers is allowed: the
   * teaching step then skips them.
   */
  extraTeachers: number;
  extraStudents: number;
  releases: number;
  /** Days back over which the releases were published. */
  days: number;
}

export const demoSize: CampusSize = {extraTeachers: 10, extraStudents: 48, releases: 320, days: 42};

/** How many general events of the demo keep a registration that has already closed. */
const closedEventsKept = 4;
export const largeSize: CampusSize = {
  extraTeachers: 120,
  extraStudents: 1880,
  releases: 10_000,
  days: 365,
};

/** A small deterministic generator, so every demo start makes the same campus. */
export class Random {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  next(): number {
    // The state only moves by a fixed step and wraps at 2^32; the mixing below works on the copy
    // `t`, so scrambling a value never disturbs the sequence. `Math.imul` is needed because an
    // ordinary product of two 32-bit numbers can lose its low bits in a double.
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which keeps the indexes in
    // `pick` and `sample` inside their lists.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(min: number, max: number): number {
    // Both ends are included: for `int(1, 3)` a draw of 0.5 gives 1 + floor(1.5) = 2 and 0.99
    // gives 1 + floor(2.97) = 3.
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(list: readonly T[]): T {
    // An empty list still uses up a draw and gives undefined, so callers must pass a non-empty
    // one.
    return list[Math.floor(this.next() * list.length)];
  }

  /**
   * Draws without replacement from a copy, so no position comes twice and the caller's list stays
   * whole. A count above the list's length returns the entire list in random order; a count of 0
   * uses no draw.
   */
  sample<T>(list: readonly T[], count: number): T[] {
    const copy = [...list];
    const out: T[] = [];
    while (out.length < count && copy.length > 0) {
      out.push(copy.splice(Math.floor(this.next() * copy.length), 1)[0]);
    }
    return out;
  }

  chance(p: number): boolean {
    return this.next() < p;
  }
}

/**
 * The position in this list is the key by which teaching and enrolments below name a subject (1 is
 * 'Fundamentos de Programación'), so inserting or reordering entries reassigns the demo accounts'
 * groups. Each course from 1 to 4 has two subjects.
 */
const subjects = [
  {title: 'Cálculo I', department: 'Matemáticas', course: 1, semester: 1, type: 1},
  {
    title: 'Fundamentos de Programación',
    department: 'Informática',
    course: 1,
    semester: 1,
    type: 1,
  },
  {title: 'Estructuras de Datos', department: 'Informática', course: 2, semester: 1, type: 2},
  {title: 'Bases de Datos', department: 'Informática', course: 2, semester: 2, type: 2},
  {title: 'Redes de Computadores', department: 'Telemática', course: 3, semester: 1, type: 2},
  {title: 'Ingeniería del Software', department: 'Informática', course: 3, semester: 2, type: 2},
  {
    title: 'Inteligencia Artificial',
    department: 'Ciencias de la Computación',
    course: 4,
    semester: 1,
    type: 3,
  },
  {title: 'Sistemas Distribuidos', department: 'Telemática', course: 4, semester: 1, type: 3},
];

/**
 * The demo accounts' follows look up 'Tecnología', 'Becas', 'Voluntariado' and 'Cultura' here by
 * exact title; renaming one needs the same change there.
 */
const tagTitles = [
  'Becas',
  'Cine',
  'Cultura',
  'Deporte',
  'Emprendimiento',
  'Empleo',
  'Idiomas',
  'Investigación',
  'Música',
  'Sostenibilidad',
  'Tecnología',
  'Voluntariado',
];

const firstNames = [
  'Ana',
  'Luis',
  'Marta',
  'Diego',
  'Clara',
  'Hugo',
  'Nerea',
  'Álvaro',
  'Sofía',
  'Raúl',
  'Paula',
  'Iván',
  'Noelia',
  'Andrés',
  'Laura',
  'Sergio',
  'Alba',
  'Mario',
  'Julia',
  'Óscar',
];
const surnames = [
  'García',
  'López',
  'Fernández',
  'Moreno',
  'Jiménez',
  'Romero',
  'Alonso',
  'Gutiérrez',
  'Torres',
  'Domínguez',
  'Vázquez',
  'Ramos',
  'Gil',
  'Blanco',
  'Suárez',
  'Molina',
];

const topics = [
  ['machine learning', 'aprendizaje automático'],
  ['sustainability', 'sostenibilidad'],
  ['entrepreneurship', 'emprendimiento'],
  ['cybersecurity', 'ciberseguridad'],
  ['open source', 'software libre'],
  ['public speaking', 'hablar en público'],
  ['research careers', 'la carrera investigadora'],
  ['data journalism', 'periodismo de datos'],
  ['accessibility', 'accesibilidad'],
  ['robotics', 'robótica'],
];
/**
 * `%s` takes a topic in the same language. Each pair holds English first and Spanish second,
 * picked by `lang`, here and in the other title lists.
 */
const eventTitles = [
  ['Introductory workshop on %s', 'Taller introductorio de %s'],
  ['Talk: %s in practice', 'Charla: %s en la práctica'],
  ['Volunteering day: %s', 'Jornada de voluntariado: %s'],
  ['Internship fair: %s', 'Feria de prácticas: %s'],
  ['Scholarship session on %s', 'Sesión informativa de becas sobre %s'],
  ['Film forum about %s', 'Cinefórum sobre %s'],
  ['Hackathon: %s', 'Hackatón: %s'],
  ['Round table on %s', 'Mesa redonda sobre %s'],
];
/**
 * Two texts per language, alternating: English sits at 0 and 2, Spanish at 1 and 3, so a
 * description joins `lang` and `lang + 2`.
 */
const eventTexts = [
  'Open to every student and member of staff. Places are limited, so register early if you plan to attend.',
  'Abierto a todo el alumnado y al personal. Las plazas son limitadas: inscríbete pronto si piensas asistir.',
  'Speakers from companies and research groups will share their experience, followed by questions from the audience.',
  'Participarán ponentes de empresas y grupos de investigación, con un turno de preguntas al final.',
];
const groupEventTitles = [
  ['Exam review session', 'Sesión de repaso del examen'],
  ['Lab make-up session', 'Recuperación de prácticas'],
  ['Project presentations', 'Presentaciones de proyectos'],
  ['Guest lecture', 'Clase invitada'],
  ['Mid-term test', 'Prueba parcial'],
];
const noticeTitles = [
  ['Class cancelled this week', 'Clase suspendida esta semana'],
  ['Room change', 'Cambio de aula'],
  ['Assignment deadline extended', 'Ampliado el plazo de entrega'],
  ['Provisional grades published', 'Publicadas las notas provisionales'],
  ['Office hours moved', 'Cambio de horario de tutorías'],
];
const noticeTexts = [
  'Please check the course page for the details; the next session follows the usual timetable.',
  'Consultad la página de la asignatura para más detalles; la siguiente sesión sigue el horario habitual.',
];
const reportTitles = [
  ['Coordination meeting minutes', 'Acta de la reunión de coordinación'],
  ['Exam calendar', 'Calendario de exámenes'],
  ['Timetable changes next semester', 'Cambios de horario del próximo cuatrimestre'],
  ['Quality survey results', 'Resultados de la encuesta de calidad'],
];
const reportTexts = [
  'The document summarises the agreements reached by the course coordinators.',
  'El documento resume los acuerdos alcanzados por la coordinación de los cursos.',
];
const categories = ['Formación', 'Información', 'Laboral'];
const locations = [
  'Aula Magna',
  'Salón de Grados',
  'Aula 2.04',
  'Biblioteca Central',
  'Laboratorio L1',
  'Edificio Politécnico, sala 1.12',
  'Online',
];

/**
 * NFD splits an accented letter into the letter and its mark, and the marks are then dropped;
 * without that step 'á' would turn into a hyphen. 'Cálculo I' becomes 'calculo-i'. Runs of other
 * characters collapse into one hyphen, so trimming one at each end is enough.
 */
const slug = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Builds a believable campus around the demo accounts (`ids` by account key): subjects, groups,
 * teachers, weekly sessions, enrolments, tags and releases of all four kinds over the last weeks.
 * Runs inside the caller's transaction.
 */
export function seedCampus(
  db: Db,
  users: UserStore,
  ids: Map<string, number>,
  passwordHash: string,
  domains: string[],
  now: Date,
  campus: CampusTime,
  size: CampusSize = demoSize,
): void {
  // Dates are made on the campus clock, whatever the zone the server runs in.
  const at = (from: Date, daysBack: number, hour: number, minute = 0) =>
    campus.at(from, -daysBack, hour, minute);
  const localDateTimeText = (date: Date) => campus.text(date);
  const localDayText = (date: Date) => campus.dayText(date);
  const random = new Random(20250305);
  const releases = new ReleaseStore(db);
  // The `!` checks nothing: `ids` must hold student, editor, delegate, teacher, responsible and
  // admin, each already a row in `users`.
  const id = (key: string) => ids.get(key)!;
  const person = (i: number, type: UserType, rol: UserRol = null) => {
    const name = firstNames[i % firstNames.length];
    // The strides 7 and 3 make surnames run in a different rhythm from first names, and `i` in the
    // username keeps it unique where names repeat. Teacher 0 becomes 'Ana García Romero' with the
    // local part `ana.garcia0`. Everyone made here shares the one `passwordHash`, which spares a
    // costly hash per account.
    const surname = `${surnames[(i * 7) % surnames.length]} ${surnames[(i * 3 + 5) % surnames.length]}`;
    const domain = type === 'student' ? domains[0] : domains[1];
    return users.create(
      {
        username: `${slug(name)}.${slug(surname.split(' ')[0])}${i}@${domain}`,
        name,
        surname,
        passwordHash,
        userType: type,
        rol,
        validated: true,
      },
      now,
    );
  };
  const teachers = Array.from({length: size.extraTeachers}, (_, i) =>
    person(i, 'teacher', i % 4 === 0 ? 'responsable' : null),
  );
  const students = Array.from({length: size.extraStudents}, (_, i) =>
    person(i + 1000, 'student', i % 15 === 0 ? 'editor' : null),
  );

  // Subjects, groups A and B, subgroups 1 and 2 of each.
  const insertSubject = db.prepare(`INSERT INTO subjects
    (title, department, semester, type, ects, course_guide, course) VALUES (?, ?, ?, ?, 6, ?, ?)`);
  const insertGroup = db.prepare('INSERT INTO class_groups (subject_id, title) VALUES (?, ?)');
  const insertSubgroup = db.prepare('INSERT INTO subgroups (group_id, title) VALUES (?, ?)');
  const groupTeacher = db.prepare(
    'INSERT OR IGNORE INTO group_teachers (group_id, user_id) VALUES (?, ?)',
  );
  const subgroupTeacher = db.prepare(
    'INSERT OR IGNORE INTO subgroup_teachers (subgroup_id, user_id) VALUES (?, ?)',
  );
  const session = db.prepare(`INSERT INTO weekly_sessions
    (group_id, subgroup_id, weekday, start_time, end_time, starts_on, ends_on) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const semesterStart = localDayText(addDays(now, -70));
  const semesterEnd = localDayText(addDays(now, 90));

  interface GroupInfo {
    subjectIndex: number;
    groupId: number;
    letter: string;
    subgroups: number[];
  }
  const groups: GroupInfo[] = [];
  subjects.forEach((subject, s) => {
    const subjectId = Number(
      insertSubject.run(
        subject.title,
        subject.department,
        subject.semester,
        subject.type,
        `https://www.qzu.example/guias/${slug(subject.title)}`,
        subject.course,
      ).lastInsertRowid,
    );
    for (const [g, letter] of ['A', 'B'].entries()) {
      const groupId = Number(insertGroup.run(subjectId, `Grupo ${letter}`).lastInsertRowid);
      const subgroupIds = [1, 2].map(n =>
        Number(insertSubgroup.run(groupId, `Subgrupo ${letter}${n}`).lastInsertRowid),
      );
      groups.push({subjectIndex: s, groupId, letter, subgroups: subgroupIds});
      // Lectures twice a week, a lab once a week for each subgroup.
      const lectureDays = [
        [1, 3],
        [2, 4],
        [1, 4],
        [2, 5],
      ][(s + g) % 4];
      // Start hours stay between 8 and 16, so lectures end by 18:00. For the first subject, group
      // A (s 0, g 0) meets on days 1 and 3 at 08:00, and group B (g 1) on days 2 and 4 at 11:00.
      const hour = 8 + ((s * 2 + g * 3) % 9);
      for (const day of lectureDays) {
        // A session row carries either a group or a subgroup, with null for the other: lectures
        // fill the group, labs the subgroup.
        session.run(groupId, null, day, hhmm(hour), hhmm(hour + 2), semesterStart, semesterEnd);
      }
      subgroupIds.forEach((subgroupId, n) => {
        // Start hours run from 9 to 17. With s 0 and g 0, subgroup 1 has its lab on day 5 at 09:00
        // and subgroup 2 on day 4 at 13:00.
        const labHour = 9 + ((s + n * 4 + g) % 9);
        session.run(
          null,
          subgroupId,
          5 - ((s + n) % 5),
          hhmm(labHour),
          hhmm(labHour + 2),
          semesterStart,
          semesterEnd,
        );
      });
    }
  });
  const groupOf = (subjectIndex: number, letter: string) =>
    groups.find(g => g.subjectIndex === subjectIndex && g.letter === letter)!;

  // Teaching: the demo teachers each hold a few groups; the rest go to the other teachers.
  const teaching: [string, number, string][] = [
    ['teacher', 1, 'A'],
    ['teacher', 3, 'A'],
    ['responsible', 2, 'A'],
    ['responsible', 4, 'B'],
    ['responsible', 1, 'B'],
    ['admin', 5, 'A'],
  ];
  for (const [key, s, letter] of teaching) {
    groupTeacher.run(groupOf(s, letter).groupId, id(key));
  }
  groups.forEach((group, i) => {
    // The check avoids a remainder by zero when no extra teachers are made. The shift by `n + 1`
    // gives the labs to other teachers than the lectures as long as there are at least three:
    // group 0 gets teacher 0, its subgroups teachers 1 and 2.
    if (teachers.length > 0) {
      groupTeacher.run(group.groupId, teachers[i % teachers.length]);
      group.subgroups.forEach((subgroupId, n) =>
        subgroupTeacher.run(subgroupId, teachers[(i + n + 1) % teachers.length]),
      );
    }
  });
  subgroupTeacher.run(groupOf(1, 'A').subgroups[0], id('teacher'));

  // Enrolments: the demo students reach every kind of release through their groups.
  const enrol = db.prepare(
    'INSERT OR IGNORE INTO enrolments (user_id, group_id, subgroup_id, created_at) VALUES (?, ?, ?, ?)',
  );
  // `n` is a position, 0 or 1, not the number in the title: 1 in group A means 'Subgrupo A2'.
  const enrolIn = (userId: number, group: GroupInfo, n: number) =>
    enrol.run(userId, group.groupId, group.subgroups[n], now.getTime());
  const demoEnrolments: [string, number, string, number][] = [
    ['student', 0, 'A', 1],
    ['student', 1, 'A', 0],
    ['student', 2, 'A', 0],
    ['student', 4, 'B', 1],
    ['editor', 1, 'B', 0],
    ['editor', 3, 'A', 1],
    ['editor', 2, 'A', 1],
    ['delegate', 1, 'A', 1],
    ['delegate', 0, 'B', 0],
    ['delegate', 3, 'A', 0],
  ];
  for (const [key, s, letter, n] of demoEnrolments) {
    enrolIn(id(key), groupOf(s, letter), n);
  }
  // The delegate represents a group and subgroup of their own: the pair set here matches the
  // enrolment `['delegate', 1, 'A', 1]` above.
  db.prepare('UPDATE class_groups SET delegate_id = ? WHERE id = ?').run(
    id('delegate'),
    groupOf(1, 'A').groupId,
  );
  db.prepare('UPDATE subgroups SET delegate_id = ? WHERE id = ?').run(
    id('delegate'),
    groupOf(1, 'A').subgroups[1],
  );
  // Each extra student gets one random course, then a group and a subgroup drawn separately for
  // both of its subjects, so the same student may be in A for one and in B for the other.
  for (const student of students) {
    const course = random.int(1, 4);
    for (const s of subjects
      .map((subject, i) => ({subject, i}))
      .filter(x => x.subject.course === course)) {
      enrolIn(student, groupOf(s.i, random.pick(['A', 'B'])), random.int(0, 1));
    }
  }

  // Tags, and who follows them.
  const insertTag = db.prepare('INSERT INTO tags (title) VALUES (?)');
  const tagIds = tagTitles.map(title => Number(insertTag.run(title).lastInsertRowid));
  const follow = db.prepare('INSERT OR IGNORE INTO followed_tags (user_id, tag_id) VALUES (?, ?)');
  follow.run(id('student'), tagIds[tagTitles.indexOf('Tecnología')]);
  follow.run(id('student'), tagIds[tagTitles.indexOf('Becas')]);
  follow.run(id('student'), tagIds[tagTitles.indexOf('Voluntariado')]);
  follow.run(id('editor'), tagIds[tagTitles.indexOf('Cultura')]);
  for (const student of students) {
    for (const tag of random.sample(tagIds, random.int(0, 3))) {
      follow.run(student, tag);
    }
  }

  // Releases, spread over the last weeks, in English and Spanish.
  const allStudents = [id('student'), id('editor'), id('delegate'), ...students];
  const eventAuthors = [
    id('teacher'),
    id('responsible'),
    id('admin'),
    id('editor'),
    ...teachers.slice(0, 6),
  ];
  const groupAuthors = [id('responsible'), id('admin')];
  const like = db.prepare('INSERT OR IGNORE INTO likes (release_id, user_id) VALUES (?, ?)');
  const register = db.prepare(
    'INSERT OR IGNORE INTO registrations (release_id, user_id, created_at) VALUES (?, ?, ?)',
  );
  const significant = db.prepare(`INSERT INTO significant_dates
    (user_id, day, initial_time, final_time, title, description, release_id) VALUES (?, ?, ?, NULL, ?, '', ?)`);
  const demoStudentIds = new Set([id('student'), id('editor'), id('delegate')]);

  let closedKept = 0;
  for (let i = 0; i < size.releases; i++) {
    const spanish = i % 2 === 1;
    const lang = spanish ? 1 : 0;
    // `i` counts backwards in time: release 0 gets an offset under one day, release 160 of 320 one
    // between 21 and 22 days. The random part, up to a day, exceeds the demo's step of 0.13 days,
    // so ids do not follow strict date order.
    const daysBack = (i * size.days) / size.releases + random.next();
    const published = at(now, daysBack, random.int(8, 20), random.pick([0, 15, 30, 45]));
    const stamp = published.toISOString();
    const kind = pickKind(i);

    if (kind === ReleaseKind.event || kind === ReleaseKind.groupEvent) {
      // A general event whose `i` is a multiple of 7 goes to the demo teacher without a draw, so
      // that account has events of its own whatever the generator gives.
      const author =
        kind === ReleaseKind.event
          ? i % 7 === 0
            ? id('teacher')
            : random.pick(eventAuthors)
          : random.pick(groupAuthors);
      // Repeated entries are weights: ahead and none have 2 chances in 5 each, past 1 in 5. For
      // general events the first four 'past' draws are kept; a group event's 'past' turns into
      // 'ahead' without touching the counter, because `||` stops before `closedKept++`.
      const picked = random.pick(['ahead', 'ahead', 'past', 'none', 'none']);
      // A few general events show a registration already closed; the rest stay open to try.
      const registration =
        picked === 'past' && (kind !== ReleaseKind.event || closedKept++ >= closedEventsKept)
          ? 'ahead'
          : picked;
      // Events with an open registration take place after it closes; the others around publishing.
      const base =
        registration === 'ahead'
          ? addDays(now, random.int(3, 25))
          : addDays(published, random.int(2, 20));
      const dates = Array.from({length: random.int(1, 3)}, (_, d) => {
        // `at` counts days back, so a negative value moves forward. The first date falls on the
        // base day; later ones need not ascend, as date 1 may come 3 days on and date 2 only 2.
        const date = at(base, -d * random.int(1, 3), random.int(9, 19), random.pick([0, 30]));
        return localDateTimeText(date);
      });
      const dateEndInscription =
        registration === 'ahead'
          ? localDateTimeText(at(now, -random.int(1, 3), 23, 59))
          : registration === 'past'
            ? localDateTimeText(at(now, random.int(1, 10), 14))
            : null;
      const topic = random.pick(topics)[lang];
      const titles =
        kind === ReleaseKind.event ? random.pick(eventTitles) : random.pick(groupEventTitles);
      const addressed =
        kind === ReleaseKind.groupEvent
          ? addressedGroups(
              db,
              author,
              random,
              groups.map(g => g.groupId),
            )
          : [];
      const releaseId = releases.create({
        type: kind,
        authorId: author,
        title: titles[lang].replace('%s', topic),
        description: `${eventTexts[lang]} ${eventTexts[lang + 2]}`,
        category: random.pick(categories),
        location: random.pick(locations),
        dateEndInscription,
        dates,
        tagIds: kind === ReleaseKind.event ? random.sample(tagIds, random.int(1, 3)) : [],
        groupIds: addressed,
        at: stamp,
      });
      for (const user of random.sample(
        allStudents,
        random.int(0, Math.min(12, allStudents.length)),
      )) {
        like.run(releaseId, user);
      }
      if (dateEndInscription !== null) {
        // The demo teacher's events get at least three registrations when they take any; other
        // authors' events may get none.
        const members = random.sample(allStudents, random.int(author === id('teacher') ? 3 : 0, 8));
        for (const member of members) {
          register.run(releaseId, member, stamp);
          // Only the three demo students get calendar entries for their registrations, one for
          // each date of the event. The slices take the day from positions 0 to 9 and the time
          // from 11 to 15, so the text from `localDateTimeText` must keep a fixed layout.
          if (demoStudentIds.has(member)) {
            for (const date of dates) {
              significant.run(
                member,
                date.slice(0, 10),
                date.slice(11, 16),
                titles[lang].replace('%s', topic),
                releaseId,
              );
            }
          }
        }
      }
    } else if (kind === ReleaseKind.notice) {
      const author = random.pick(groupAuthors);
      const titles = random.pick(noticeTitles);
      // About four notices in five keep showing for another 1 to 14 days; the rest ended 1 to 5
      // days ago, so the demo can show both states.
      const endShowing = random.chance(0.8)
        ? localDateTimeText(at(now, -random.int(1, 14), 23, 59))
        : localDateTimeText(at(now, random.int(1, 5), 12));
      releases.create({
        type: ReleaseKind.notice,
        authorId: author,
        title: titles[lang],
        description: noticeTexts[lang],
        endShowing,
        groupIds: addressedGroups(
          db,
          author,
          random,
          groups.map(g => g.groupId),
        ),
        at: stamp,
      });
    } else {
      const titles = random.pick(reportTitles);
      releases.create({
        type: ReleaseKind.report,
        authorId: id('admin'),
        title: `${titles[lang]} ${spanish ? 'del curso' : 'of course'} ${published.getFullYear()}`,
        description: reportTexts[lang],
        scholarYear: 2024,
        courses: random.sample([1, 2, 3, 4], random.int(1, 2)).sort(),
        toTeachers: random.chance(0.3),
        at: stamp,
      });
    }
  }

  // The demo students' own entries around today.
  const ownEntries: [number, string, string][] = [
    [0, '10:00', 'Tutoría / Office hours'],
    [2, '17:30', 'Entrega de la práctica 2'],
    [-3, '12:00', 'Reunión del grupo de proyecto'],
    [6, '09:00', 'Study group / Grupo de estudio'],
  ];
  for (const key of ['student', 'editor', 'delegate']) {
    for (const [offset, time, title] of ownEntries) {
      // The null release id sets these entries apart from those made by registrations above, which
      // carry their release.
      significant.run(id(key), localDayText(addDays(now, offset)), time, title, null);
    }
  }
}

/** A quarter general events, the rest shared by group events, notices and reports. */
function pickKind(i: number) {
  // Of 20 consecutive releases, 9 are general events, 4 group events, 4 notices and 3 reports; 320
  // releases make 144, 64, 64 and 48. No random draw is involved, so the mix is exact for
  // multiples of 20.
  const slot = i % 20;
  if (slot < 9) {
    return ReleaseKind.event;
  }
  if (slot < 13) {
    return ReleaseKind.groupEvent;
  }
  if (slot < 17) {
    return ReleaseKind.notice;
  }
  return ReleaseKind.report;
}

/** One or two groups the author may address: taught ones, or any for an administrator. */
function addressedGroups(db: Db, author: number, random: Random, every: number[]): number[] {
  // The author must already be in `users`: reading `.rol` from a missing row would throw.
  const rol = (db.prepare('SELECT rol FROM users WHERE id = ?').get(author) as {rol: UserRol}).rol;
  const taught =
    rol === 'administrador'
      ? every
      : (
          db.prepare('SELECT group_id AS id FROM group_teachers WHERE user_id = ?').all(author) as {
            id: number;
          }[]
        ).map(r => r.id);
  // An author who teaches nothing falls back to all groups, so `sample` has something to draw
  // from. The lookup reads rows the teaching step wrote, so that step must come first: the demo's
  // responsible teacher then addresses one or two of three taught groups.
  return random.sample(taught.length > 0 ? taught : every, random.int(1, 2));
}

function hhmm(hour: number): string {
  // Padding keeps times five characters wide: 9 becomes '09:00', which then sorts before '10:00'
  // as text too.
  return `${String(hour).padStart(2, '0')}:00`;
}
