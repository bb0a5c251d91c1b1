import {asList, asObject, decodeJson, JsonObject} from '../../../entities/decoding/json_decoding';

/**
 * Reads the list answers of the groups and subjects endpoints: a JSON object whose `data` is a
 * list, each element an object read by `element`. Whatever the status, a body of another shape,
 * or one element that does not read, fails the whole list: a partial list would offer the user
 * choices that are not all there is.
 */
export function readDataList<T>(body: string, element: (json: JsonObject) => T): T[] {
  const answer = asObject(decodeJson(body), 'answer');
  return asList(answer.data, 'data').map((value, i) => element(asObject(value, `data[${i}]`)));
}
