import {CacheDatasource} from '../../../datasource/cache/user/cache_datasource';
import {RequestOutput} from '../../../entities/enums/request_output';
import {AuthRepository} from '../auth_repository';

/** Asks for the validation code again, for the account remembered at the last sign-in. */
export class DoRequestResend {
  constructor(
    private readonly _repository: AuthRepository = new AuthRepository(),
    private readonly _cache: CacheDatasource = CacheDatasource.instance,
  ) {}

  async run(): Promise<RequestOutput> {
    let email: string;
    try {
      email = await this._cache.getUserEmail();
    } catch {
      return RequestOutput.error;
    }
    return this._repository.resend({username: email});
  }
}
