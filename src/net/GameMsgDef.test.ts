/*
 * Guards the message table against two client events or two popup ids sharing a value, which would
 * make them travel under one node event name, and pins how that name is built.
 */
import { describe, expect, it } from 'vitest';
import { GameMsgDef } from './GameMsgDef';

describe('GameMsgDef', () => {
  const entries = Object.entries(GameMsgDef).filter(([, v]) => typeof v !== 'function');

  it('gives every client event and every popup id a name of its own', () => {
    // Chosen by value, since server names may repeat: 'Login' is both request and reply.
    const clientEvents = entries.filter(([, v]) => typeof v === 'string' && v.startsWith('ctc_')).map(([, v]) => v);
    const popupIds = entries.filter(([, v]) => typeof v === 'number').map(([, v]) => v);
    expect(new Set(clientEvents).size).toBe(clientEvents.length);
    expect(new Set(popupIds).size).toBe(popupIds.length);
    // A popup id outside these bounds needs them widened.
    expect(popupIds.every((id) => Number(id) >= 10020 && Number(id) <= 10077)).toBe(true);
    expect(clientEvents).toContain(GameMsgDef.ID_EXCHANGEITEM_C2C);
  });

  it('names the node event of a client event "cc_" + id', () => {
    expect(GameMsgDef.getMsgID_CC(GameMsgDef.ID_RELIEF_C2C)).toBe('cc_10046');
    expect(GameMsgDef.getMsgID_CC(GameMsgDef.ID_GAMEDATA_C2C)).toBe('cc_ctc_gamedata');
  });
});
