/*
 * Checks when event places are read from the repository and when the kept ones answer, with a fake
 * getEventDetails in place of the network. The first case calls one instance twice, because what
 * was asked and learnt lives in the instance.
 */
import {eventJson} from '../../../../test/release_fixtures';
import {EventModel} from '../../../entities/models/event/event_model';
import {EventLocations} from './event_locations';

describe('EventLocations', () => {
  it('asks for each event once, and again only after a failed read', async () => {
    const asked: number[] = [];
    let offline = true;
    const locations = new EventLocations({
      getEventDetails: async id => {
        asked.push(id);
        if (id === 2 && offline) {
          throw new Error('no connection');
        }
        return id === 3 ? undefined : EventModel.fromJson(eventJson({id, location: `Aula ${id}`}));
      },
    });
    expect([...(await locations.of([1, 2, 3]))]).toEqual([[1, 'Aula 1']]);
    offline = false;
    expect([...(await locations.of([1, 2, 3]))].sort()).toEqual([
      [1, 'Aula 1'],
      [2, 'Aula 2'],
    ]);
    // Event 3 came back undefined, which still counts as asked; the failed read of 2 took it off
    // the asked set, so it alone is read again.
    expect(asked).toEqual([1, 2, 3, 2]);
  });

  it('takes the place of an event the app holds without asking', async () => {
    const locations = new EventLocations({
      getEventDetails: () => Promise.reject(new Error('not to be asked')),
    });
    locations.remember(EventModel.fromJson(eventJson({id: 57, location: 'Aula Magna'})));
    expect((await locations.of([57])).get(57)).toBe('Aula Magna');
  });
});
