/*
 * Resolves the signed-in user through the shared repository, which takes it from the stored token.
 */
import {UserModel} from '../../../entities/models/user_model';
import {UserDataRepository} from '../user_data_repository';

export class GetUserData {
  constructor(private readonly _repository = UserDataRepository.instance) {}

  run(): Promise<UserModel> {
    return this._repository.getUserData();
  }
}
