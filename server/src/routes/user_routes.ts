/*
 * Serves the signed-in user's own account: reading it, renaming it and changing its password. Each
 * handler authenticates before it looks at the body, and the user id comes from that result, not
 * from the request.
 */
import type {FastifyInstance} from 'fastify';
import {hangUpSignal} from '../http/hang_up.ts';
import {object, text} from '../http/input.ts';
import type {PasswordService} from '../services/password_service.ts';
import type {AuthUser} from '../services/session_service.ts';
import {checkName} from '../services/sign_up_service.ts';
import type {UserStore} from '../store/user_store.ts';
import type {Authenticate} from './authenticate.ts';

/**
 * The username goes out twice, as `email` and as `user_name`, so both keys must stay equal.
 */
function account(user: AuthUser) {
  return {
    email: user.username,
    name: user.name,
    surname: user.surname,
    id: user.id,
    user_name: user.username,
    user_type: user.user_type,
    rol: user.rol,
  };
}

export function userRoutes(
  app: FastifyInstance,
  authenticate: Authenticate,
  passwords: PasswordService,
  users: UserStore,
  onNamesChanged: () => void,
): void {
  app.get('/api/user', async request => account(await authenticate(request)));

  app.get('/api/user/details', async request => account(await authenticate(request)));

  app.put('/api/user', async (request, reply) => {
    const user = await authenticate(request);
    const body = object(request.body);
    const name = text(body, 'name', {max: 100});
    const surname = text(body, 'surname', {max: 100});
    // Both names pass their checks before anything is stored, so a refused surname leaves the old
    // name in place too.
    checkName(name, 'name');
    checkName(surname, 'surname');
    users.setNames(user.id, name.trim(), surname.trim());
    // Runs after the write, so whatever the callback reads from the store already has the new
    // names.
    onNamesChanged();
    return reply.code(201).send({name: name.trim(), surname: surname.trim()});
  });

  // 400 is kept for a wrong current password; a refused new password is 200 with isValid false.
  app.put('/api/user/change-password', async (request, reply) => {
    const user = await authenticate(request);
    const body = object(request.body);
    // Empty passwords are let through here so that `changePassword` decides on them; a missing,
    // non-text or overlong value is still refused with a 400.
    const current = text(body, 'currentPassword', {max: 1024, allowEmpty: true});
    const next = text(body, 'newPassword', {max: 1024, allowEmpty: true});
    const confirm = text(body, 'confirmPassword', {max: 1024, allowEmpty: true});
    return passwords.changePassword(
      user,
      current,
      next,
      confirm,
      request.ip,
      hangUpSignal(request, reply),
    );
  });
}
