/*
 * Checks how a route's arguments are filtered by declared kind: matching values pass through,
 * while mistyped, null or undeclared ones never reach the props.
 */
import { Log } from '../utils/Log';
import { RouteArgsUtil, type ArgKind } from './RouteArgs';

/**
 * Records are matched with instanceof, so a plain object such as { card_no: '6222' } is refused
 * whatever its fields.
 */
class CardDTO {}

describe('RouteArgsUtil.read', () => {
  const kinds: Record<string, ArgKind> = {
    name: 'text',
    id: 'integer',
    open: 'boolean',
    params: 'map',
    card: CardDTO,
  };

  test('passes values of the declared types unchanged and ignores keys it does not list', () => {
    const card = new CardDTO();
    const params = { q: '1' };
    const props = RouteArgsUtil.read('/r', { name: 'a', id: 3, open: false, params, card, extra: 1 }, kinds);
    expect(props).toEqual({ name: 'a', id: 3, open: false, params, card });
    // The earlier toEqual would accept an equal copy; toBe requires the very same object.
    expect(props.card).toBe(card);
    expect(props.params).toBe(params);
  });

  test.each([
    ['name', 3],
    ['id', '3'],
    ['id', 1.5],
    ['open', 'true'],
    ['params', [1]],
    ['card', { card_no: '6222' }],
  ])('a %p of the wrong type (%p) reaches the page as absent', (key, value) => {
    const warn = jest.spyOn(Log.inst, 'warn').mockImplementation(() => {});
    const props = RouteArgsUtil.read('/r', { [key]: value }, kinds);
    // Tests for the key itself, since a key present with an undefined value would not count as
    // absent.
    expect(key in props).toBe(false);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  test('missing and null keys are absent', () => {
    expect(RouteArgsUtil.read('/r', { name: null }, kinds)).toEqual({});
  });
});
