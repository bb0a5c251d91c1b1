import {RegisterDto} from '../../../entities/dtos/register_dto';
import {RequestOutput} from '../../../entities/enums/request_output';
import {AuthRepository} from '../auth_repository';

/** Creates the account; nothing is stored, since it must still be validated. */
export class DoRegister {
  constructor(private readonly _repository: AuthRepository = new AuthRepository()) {}

  run(name: string, surname: string, userName: string, password: string): Promise<RequestOutput> {
    return this._repository.register(new RegisterDto(name, surname, userName, password));
  }
}
