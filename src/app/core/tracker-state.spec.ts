/*
 * Checks that the diary state survives a restart through local storage and that unreadable storage
 * counts as nothing saved.
 */
import { TestBed } from '@angular/core/testing';
import { TrackerState } from './tracker-state';

describe('TrackerState', () => {
  // Plays a restart: the new instance has empty fields while local storage stays, so what it
  // returns was read from there.
  const fresh = () => {
    TestBed.resetTestingModule();
    return TestBed.inject(TrackerState);
  };

  it('keeps the day and the profile across a restart until cleared', () => {
    const state = fresh();
    expect(state.get_logDate()).toBeNull();
    state.set_logDate({ date: '2026-03-01', events: [] });
    state.set_userData({ userID: 7, email: 'a@b.c' });

    const restarted = fresh();
    expect(restarted.get_logDate()).toEqual({ date: '2026-03-01', events: [] });
    expect(restarted.get_userData()).toEqual({ userID: 7, email: 'a@b.c' });

    restarted.clear();
    expect(restarted.get_logDate()).toBeNull();
    expect(fresh().get_userData()).toBeNull();
    expect(localStorage.getItem('logDate')).toBeNull();
  });

  it('reads broken or empty storage as nothing', () => {
    localStorage.setItem('uData', '{not json');
    expect(fresh().get_userData()).toBeNull();
    const state = fresh();
    state.set_userData(null);
    // Saving null writes the text "null" rather than removing the key; reading parses it back to
    // null.
    expect(localStorage.getItem('uData')).toBe('null');
    expect(fresh().get_userData()).toBeNull();
  });
});
