/*
 * JSON schemas for the records of codes, retailers, orders, checks and queries, plus a builder
 * that wraps one of them in a list with its paging fields. The record schemas share the two small
 * type objects above them by reference. Nothing here is marked required, so a record that lacks a
 * field still fits.
 */
import { list } from '../schemas.ts';

const string = { type: 'string' } as const;
const integer = { type: 'integer' } as const;

export const codeMatchRecord = {
  type: 'object',
  properties: {
    thirty_two_code: string,
    order_no: string,
    sort_date: string,
    ps_date: string,
    ps_line: string,
    ps_person: string,
    biz_id: string,
    biz_name: string,
    fzr: string,
    tel: string,
    addr: string,
    bar_cigarette_num: integer,
    cigarette_num: integer,
  },
} as const;

export const retailerRecord = {
  type: 'object',
  properties: { biz_id: string, biz_name: string, fzr: string, tel: string, addr: string },
} as const;

export const orderRecord = {
  type: 'object',
  properties: {
    order_no: string,
    order_date: string,
    biz_id: string,
    biz_name: string,
    addr: string,
    subSum: integer,
    orderDetail: list({
      type: 'object',
      properties: { qrcode: string, bar_cigarette_code: string, bar_cigarette_name: string, cigarette_num: integer },
    }),
  },
} as const;

/**
 * Here checker and order_no list two types because they may be null; the other text fields declare
 * a string only.
 */
export const checkRecord = {
  type: 'object',
  properties: {
    id: integer,
    date: string,
    content: string,
    biz_id: string,
    biz_name: string,
    img: string,
    checker: { type: ['string', 'null'] },
    order_no: { type: ['string', 'null'] },
    state: integer,
    idea: string,
  },
} as const;

export const queryLogRecord = {
  type: 'object',
  properties: { id: integer, date: string, check_result: string, code: string },
} as const;

/**
 * With retailerRecord as items, list becomes an array schema of retailers, while the total sits
 * apart under bean.
 */
export const beanList = (items: object) =>
  ({
    type: 'object',
    properties: { list: list(items), size: integer, index: integer, bean: { type: 'object', properties: { total: integer } } },
  }) as const;
