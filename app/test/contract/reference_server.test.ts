/*
 * Checks the helper the contract tests rely on: one server runs for the whole file, the demo
 * student signs in, the token opens the account, and the same address without a token answers 401.
 */
import {referenceServerForFile} from './reference_server';

describe('the reference server helper', () => {
  const server = referenceServerForFile();

  it('signs the demo student in and reads the account', async () => {
    const student = server().accounts.find(a => a.key === 'student')!;
    const {token, refreshToken} = await server().signIn(student.username, student.password);
    // A signed JWT in compact form has three parts joined by dots.
    expect(token.split('.')).toHaveLength(3);
    expect(refreshToken).not.toBe('');

    const response = await server().request('GET', '/api/user', {token});
    expect(response.status).toBe(200);
    expect(response.json()).toMatchObject({
      email: student.username,
      name: student.name,
      surname: student.surname,
    });
  });

  it('refuses the account without a token', async () => {
    const response = await server().request('GET', '/api/user');
    expect(response.status).toBe(401);
  });
});
