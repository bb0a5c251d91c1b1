/*
 * Runs load against a fake use case and checks the state it publishes: found, notFound for an
 * undefined event, failed for a rejected read, and a fresh read on each call.
 */
import {eventJson} from '../../../../test/release_fixtures';
import {EventModel} from '../../../entities/models/event/event_model';
import {EventDetailByAddressMv} from './event_detail_by_address_mv';

describe('EventDetailByAddressMv', () => {
  const event = EventModel.fromJson(eventJson({id: 3}));

  it.each<[string, () => Promise<EventModel | undefined>, string]>([
    ['the event when the server has it', () => Promise.resolve(event), 'found'],
    [
      'not found when the server has none for the user',
      () => Promise.resolve(undefined),
      'notFound',
    ],
    ['failed when it cannot be read', () => Promise.reject(new SyntaxError('no JSON')), 'failed'],
  ])('gives %s', async (_, run, kind) => {
    const viewModel = new EventDetailByAddressMv(3, {run});
    // Building the view model reads nothing by itself; the state is loading until load is called.
    expect(viewModel.stateLive.value).toEqual({kind: 'loading'});
    await viewModel.load();
    expect(viewModel.stateLive.value?.kind).toBe(kind);
  });

  it('reads the event of its address again on Retry', async () => {
    // The first read rejects and later ones resolve, so the second load must replace failed with
    // found.
    const run = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(event);
    const viewModel = new EventDetailByAddressMv(3, {run});
    await viewModel.load();
    await viewModel.load();
    expect(run.mock.calls).toEqual([[3], [3]]);
    expect(viewModel.stateLive.value).toEqual({kind: 'found', event});
  });
});
