/*
 * Hands an account to the shared user repository and gives back its outcome, keeping no state
 * between calls.
 */
import {AddOutput} from '../../../entities/enums/add_output';
import {AccountModel} from '../../../entities/models/account_model';
import {UserDataRepository} from '../user_data_repository';

/** Sends the new name and surname. */
export class ChangeAccountDetails {
  constructor(private readonly _repository = UserDataRepository.instance) {}

  run(account: AccountModel): Promise<AddOutput> {
    return this._repository.updateUser(account);
  }
}
