import type {FastifyInstance} from 'fastify';
import {hangUpSignal} from '../http/hang_up.ts';
import {field} from '../http/input.ts';
import {steadily} from '../http/steady.ts';
import type {PasswordService} from '../services/password_service.ts';
import type {SessionService} from '../services/session_service.ts';
import type {SignUpService} from '../services/sign_up_service.ts';

/**
 * The sign-in endpoints: form fields in, JSON out. The five that name an account answer no
 * sooner than `answerMs` after they arrive, so their time tells nothing about the account.
 */
export function authRoutes(
  app: FastifyInstance,
  signUps: SignUpService,
  sessions: SessionService,
  passwords: PasswordService,
  answerMs: number,
): void {
  app.post('/api/auth/login', async (request, reply) =>
    steadily(answerMs, async () => {
      const username = field(request.body, 'user_name');
      const password = field(request.body, 'password', 1024);
      return sessions.login(username, password, request.ip, hangUpSignal(request, reply));
    }),
  );

  // The start-up check sends the refresh token, not an access token.
  app.get('/api/auth/login', async request =>
    sessions.loginWithRefreshToken(sessions.refreshTokenFrom(request.headers.authorization)),
  );

  app.get('/api/auth/reload-token', async request => ({
    token: await sessions.reloadToken(sessions.refreshTokenFrom(request.headers.authorization)),
  }));

  // Sign-out sends the refresh token; the answer is the same whether or not it opened a session.
  app.post('/api/auth/logout', async (request, reply) => {
    sessions.logout(sessions.refreshTokenFrom(request.headers.authorization));
    return reply.code(204).send();
  });

  app.post('/api/auth/register', async (request, reply) =>
    steadily(answerMs, async () => {
      await signUps.register(
        {
          name: field(request.body, 'name', 100),
          surname: field(request.body, 'surname', 100),
          username: field(request.body, 'user_name'),
          password: field(request.body, 'password', 1024),
        },
        request.ip,
        hangUpSignal(request, reply),
      );
      return {registered: true};
    }),
  );

  app.post('/api/auth/validation', async request =>
    steadily(answerMs, async () =>
      signUps.validate(
        field(request.body, 'username'),
        field(request.body, 'register_code', 32),
        request.ip,
      ),
    ),
  );

  app.post('/api/auth/resend', async request =>
    steadily(answerMs, async () => {
      signUps.resend(field(request.body, 'username'), request.ip);
      return {sent: true};
    }),
  );

  app.post('/api/auth/forgotten_password', async request =>
    steadily(answerMs, async () => {
      passwords.forgottenPassword(field(request.body, 'email'), request.ip);
      return {sent: true};
    }),
  );
}
