import {AccountModel} from '../../../entities/models/account_model';
import {UserDataRepository} from '../user_data_repository';

/** The empty account when the details cannot be read. */
export class GetAccountDetails {
  constructor(private readonly _repository = UserDataRepository.instance) {}

  run(): Promise<AccountModel> {
    return this._repository.getAccountDetails();
  }
}
