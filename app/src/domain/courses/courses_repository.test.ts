/*
 * Pins down the fixed choice lists of courses and event categories: their exact values, their
 * order and that callers never share them. The courses arrive through a promise that waits on a
 * timer, so one case drives fake timers by hand.
 */
import {CategoriesRepository} from '../categories/categories_repository';
import {GetCategories} from '../categories/usecase/get_categories';
import {CoursesRepository} from './courses_repository';

describe('fixed choice lists', () => {
  it('offers the four courses and the teachers, none chosen, as new choices on each call', async () => {
    const repository = new CoursesRepository();
    const first = await repository.getAllCourses();
    expect(first.map(c => [c.id, c.name, c.isFollowed])).toEqual([
      [1, '1º', false],
      [2, '2º', false],
      [3, '3º', false],
      [4, '4º', false],
      [0, 'Profesores', false],
    ]);
    // Changing the first answer would show in the second if both held the same choice object.
    first[0].isFollowed = true;
    expect((await repository.getAllCourses())[0].isFollowed).toBe(false);
  });

  it('answers the courses only after a wait', async () => {
    jest.useFakeTimers();
    try {
      let courses: unknown;
      const pending = new CoursesRepository().getAllCourses().then(c => (courses = c));
      // Ten microtask turns let short chains of resolved promises finish; courses still missing
      // after them are waiting on a timer.
      for (let i = 0; i < 10; i++) {
        await Promise.resolve();
      }
      expect(courses).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await pending;
      expect(courses).toHaveLength(5);
    } finally {
      // Restored even when an expectation fails, so later cases run on real time.
      jest.useRealTimers();
    }
  });

  it('offers the three event categories by their server value', () => {
    expect(new GetCategories().call().map(c => [c.value, c.label])).toEqual([
      ['Formación', 'FORMACIÓN: Cursos/Jornadas/Voluntariado'],
      ['Información', 'INFORMACIÓN: Conferencias/Exposiciones'],
      ['Laboral', 'LABORAL: Becas/Prácticas/Empleo'],
    ]);
    const repository = new CategoriesRepository();
    // `toBe` compares identity: equal contents, but two separate arrays.
    expect(repository.getCategories()).not.toBe(repository.getCategories());
  });
});
