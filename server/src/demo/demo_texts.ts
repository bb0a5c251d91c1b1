// The names and texts the demo campus is made of, in English and Spanish.

export const subjects = [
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
 * Plain Spanish strings, with no English twin as the titles further down have.
 */
export const tagTitles = [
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

/**
 * Accents are written as usual; where plain letters are needed, slug() drops them, turning
 * "Álvaro" into "alvaro".
 */
export const firstNames = [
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
/**
 * Sixteen surnames with the twenty first names make 320 pairs, fewer than the 1,880 extra students
 * of the large campus, so a first name with one surname can't tell its people apart.
 */
export const surnames = [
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

/**
 * Each entry is a pair, English at 0 and Spanish at 1. The wording is lower case, and the Spanish
 * carries its article where it needs one, because it has to read well in the middle of a title.
 */
export const topics = [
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
 * Pairs in the same language order as the topics, so one index serves both: at 1, "Charla: %s en
 * la práctica" with "robótica" reads "Charla: robótica en la práctica". Both languages of a title
 * hold exactly one %s.
 */
export const eventTitles = [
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
 * A flat list, not pairs: English at even places, its Spanish translation right after it. Texts 2
 * and 3 say the same thing, so a new text has to be added in both languages to keep the
 * alternation.
 */
export const eventTexts = [
  'Open to every student and member of staff. Places are limited, so register early if you plan to attend.',
  'Abierto a todo el alumnado y al personal. Las plazas son limitadas: inscríbete pronto si piensas asistir.',
  'Speakers from companies and research groups will share their experience, followed by questions from the audience.',
  'Participarán ponentes de empresas y grupos de investigación, con un turno de preguntas al final.',
];
/**
 * Complete titles, again English then Spanish, without a %s to fill.
 */
export const groupEventTitles = [
  ['Exam review session', 'Sesión de repaso del examen'],
  ['Lab make-up session', 'Recuperación de prácticas'],
  ['Project presentations', 'Presentaciones de proyectos'],
  ['Guest lecture', 'Clase invitada'],
  ['Mid-term test', 'Prueba parcial'],
];
export const noticeTitles = [
  ['Class cancelled this week', 'Clase suspendida esta semana'],
  ['Room change', 'Cambio de aula'],
  ['Assignment deadline extended', 'Ampliado el plazo de entrega'],
  ['Provisional grades published', 'Publicadas las notas provisionales'],
  ['Office hours moved', 'Cambio de horario de tutorías'],
];
/**
 * Flat like the event texts: English at 0, Spanish at 1. The wording names no room, date or grade,
 * so it can stand under different notice titles.
 */
export const noticeTexts = [
  'Please check the course page for the details; the next session follows the usual timetable.',
  'Consultad la página de la asignatura para más detalles; la siguiente sesión sigue el horario habitual.',
];
export const reportTitles = [
  ['Coordination meeting minutes', 'Acta de la reunión de coordinación'],
  ['Exam calendar', 'Calendario de exámenes'],
  ['Timetable changes next semester', 'Cambios de horario del próximo cuatrimestre'],
  ['Quality survey results', 'Resultados de la encuesta de calidad'],
];
/**
 * One text in two languages, not two texts: place 0 is English and place 1 its Spanish
 * translation.
 */
export const reportTexts = [
  'The document summarises the agreements reached by the course coordinators.',
  'El documento resume los acuerdos alcanzados por la coordinación de los cursos.',
];
export const categories = ['Formación', 'Información', 'Laboral'];
/**
 * "Online" stands among the rooms as a plain string, so nothing in the list marks it as different
 * from a physical place.
 */
export const locations = [
  'Aula Magna',
  'Salón de Grados',
  'Aula 2.04',
  'Biblioteca Central',
  'Laboratorio L1',
  'Edificio Politécnico, sala 1.12',
  'Online',
];
