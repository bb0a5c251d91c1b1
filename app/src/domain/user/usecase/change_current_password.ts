/*
 * Gives the server's verdict on a password change by passing the form's dto to the shared
 * repository, which serialises it.
 */
import {ChangePasswordDto} from '../../../entities/dtos/change_password_dto';
import {ChangePasswordOutput} from '../../../entities/enums/change_password_output';
import {UserDataRepository} from '../user_data_repository';

export class ChangeCurrentPassword {
  constructor(private readonly _repository = UserDataRepository.instance) {}

  run(dto: ChangePasswordDto): Promise<ChangePasswordOutput> {
    return this._repository.changeCurrentPassword(dto);
  }
}
