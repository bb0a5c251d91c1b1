/*
 * Joins the typed code with the address held in the cache and hands both to the repository, which
 * stores the two tokens.
 */
import {CacheDatasource} from '../../../datasource/cache/user/cache_datasource';
import {ValidationDto} from '../../../entities/dtos/validation_dto';
import {RequestOutput} from '../../../entities/enums/request_output';
import {AuthRepository} from '../auth_repository';

/** Validates the account remembered at the last not-validated sign-in; signs it in on success. */
export class DoValidation {
  constructor(
    private readonly _repository: AuthRepository = new AuthRepository(),
    private readonly _cache: CacheDatasource = CacheDatasource.instance,
  ) {}

  async run(code: string): Promise<RequestOutput> {
    let email: string;
    // Guards the cache read alone: if it rejects, `error` is returned before any request. Failures
    // after it are caught in the repository.
    try {
      email = await this._cache.getUserEmail();
    } catch {
      return RequestOutput.error;
    }
    return this._repository.validation(new ValidationDto(code, email));
  }
}
