// The demo sign-ins, shared by the seed, the start-up banner, the app's contract tests and the
// browser tests. Kept free of imports so that any of them can load it.

export type DemoUserType = 'student' | 'teacher';
export type DemoRol = 'administrador' | 'delegado' | 'responsable' | 'editor' | null;

export interface DemoAccount {
  /** A short handle for tests: "student", "editor", ... */
  key: 'student' | 'editor' | 'delegate' | 'teacher' | 'responsible' | 'admin';
  username: string;
  password: string;
  name: string;
  surname: string;
  userType: DemoUserType;
  rol: DemoRol;
}

export const DEFAULT_DEMO_PASSWORD = 'tolvi-demo-2025';
export const DEFAULT_MAIL_DOMAINS = ['alumnos.qzu.example', 'qzu.example'];

/** The demo accounts for the given mail domains (students' subdomain first) and password. */
export function demoAccounts(
  mailDomains: string[] = DEFAULT_MAIL_DOMAINS,
  password: string = DEFAULT_DEMO_PASSWORD,
): DemoAccount[] {
  const [students, staff] = mailDomains;
  return [
    {
      key: 'student',
      username: `lucia.martin@${students}`,
      password,
      name: 'Lucía',
      surname: 'Martín Ruiz',
      userType: 'student',
      rol: null,
    },
    {
      key: 'editor',
      username: `pablo.editor@${students}`,
      password,
      name: 'Pablo',
      surname: 'Serrano Gil',
      userType: 'student',
      rol: 'editor',
    },
    {
      key: 'delegate',
      username: `irene.delegada@${students}`,
      password,
      name: 'Irene',
      surname: 'Navarro Sanz',
      userType: 'student',
      rol: 'delegado',
    },
    {
      key: 'teacher',
      username: `elena.prof@${staff}`,
      password,
      name: 'Elena',
      surname: 'Ortega Vidal',
      userType: 'teacher',
      rol: null,
    },
    {
      key: 'responsible',
      username: `jorge.responsable@${staff}`,
      password,
      name: 'Jorge',
      surname: 'Castro Molina',
      userType: 'teacher',
      rol: 'responsable',
    },
    {
      key: 'admin',
      username: `admin@${staff}`,
      password,
      name: 'Carmen',
      surname: 'Iglesias Peña',
      userType: 'teacher',
      rol: 'administrador',
    },
  ];
}
