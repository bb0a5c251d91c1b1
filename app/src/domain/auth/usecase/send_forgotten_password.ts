import {RequestOutput} from '../../../entities/enums/request_output';
import {AuthRepository} from '../auth_repository';

/** Asks for a temporary password to be sent to `email`. */
export class SendForgottenPassword {
  constructor(private readonly _repository: AuthRepository = new AuthRepository()) {}

  run(email: string): Promise<RequestOutput> {
    return this._repository.sendForgottenPassword(email);
  }
}
