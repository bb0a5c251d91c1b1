/*
 * Passes the typed credentials on unchanged; the repository's `login` stores the session and turns
 * failures into outputs.
 */
import {RequestOutput} from '../../../entities/enums/request_output';
import {AuthRepository} from '../auth_repository';

export class DoLogin {
  constructor(private readonly _repository: AuthRepository = new AuthRepository()) {}

  run(userName: string, password: string): Promise<RequestOutput> {
    return this._repository.login(userName, password);
  }
}
