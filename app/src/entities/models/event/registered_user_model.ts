import {RegisteredUsersDto} from '../../dtos/registered_users_dto';

/** A registered user as the registered-users dialog lists them. */
export class RegisteredUserModel {
  constructor(
    readonly userName: string,
    readonly name: string,
    readonly surname: string,
  ) {}

  static fromDto(dto: RegisteredUsersDto): RegisteredUserModel {
    return new RegisteredUserModel(dto.userName, dto.name, dto.surname);
  }

  /** "ana.ruiz | Ruiz, Ana" */
  toString(): string {
    return `${this.userName} | ${this.surname}, ${this.name}`;
  }
}
