/*
 * Posts a notice's JSON straight through an API client, turns the status code into one of three
 * outputs, and raises the shared published count on a 201.
 */
import {apiAddress} from '../../../datasource/api/api_address';
import {ApiService} from '../../../datasource/api/requests';
import {AddAdvertisementDto} from '../../../entities/dtos/add_advertisement_dto';
import {AddAdvertisementOutput} from '../../../entities/enums/add_output';
import {PublishedReleases} from '../stream/published_releases';

/** Creates a notice. It posts by itself, over a new client for each notice. */
export class AddAdvertisement {
  constructor(
    private readonly _url: string = apiAddress('/api/releases/notice/addNotice'),
    private readonly _newApiService: () => ApiService = () => new ApiService(),
  ) {}

  async run(dto: AddAdvertisementDto): Promise<AddAdvertisementOutput> {
    const response = await this._newApiService().postRequestWithHeader(this._url, dto.toJson());
    switch (response.statusCode) {
      // Success means 201 exactly: a 200 falls to the default, gives error and leaves the count as
      // it was.
      case 201:
        PublishedReleases.instance.published();
        return AddAdvertisementOutput.created;
      case 403:
        return AddAdvertisementOutput.forbidden;
      default:
        return AddAdvertisementOutput.error;
    }
  }
}
