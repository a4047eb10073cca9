/*
 * Maps thirteen endpoints to methods, from planning a repayment to carrying out a payment.
 * Cancelling a plan goes out as a GET with the id in the path, like reading its detail, and the
 * card date update is the one PUT. Without a payload the calendar, channel and location lists are
 * empty and the other results null.
 */
import { BankChannelInfoDTO } from '../dto/BankChannelInfoDTO';
import { CalendarInfoDTO } from '../dto/CalendarInfoDTO';
import { KeyValueDTO } from '../dto/KeyValueDTO';
import { PaymentPlanInfoDTO } from '../dto/PaymentPlanInfoDTO';
import { BaseService } from './BaseService';

/**
 * Pulled out so the table reads as verb plus conversion; they need no `this`.
 */
const { get, getById, post, put, record, list, page, value } = BaseService;

/** "payment/": places, card days, the repayment calendar and plans, and the paid side of online collection. */
export class PaymentService extends BaseService.of({
  cancelPaymentPlan: getById('payment/cancel_payment_plan/', value.integer),
  getPaymentPlan: post('payment/get_payment_plan', page(PaymentPlanInfoDTO)),
  newPaymentPlan: post('payment/new_payment_plan', value.integer),
  doPayment: post('payment/do_payment', value.integer),
  signing: post('payment/signing', value.text),
  previewPlanDetail: post('payment/preview_plan_detail', record(PaymentPlanInfoDTO)),
  getCalendarList: post('payment/get_calendar_list', list(CalendarInfoDTO)),
  getMaxFundTimes: post('payment/get_max_fund_times', value.map),
  getPaymentChannel: post('payment/get_payment_channel', list(BankChannelInfoDTO)),
  getLastOperateInfo: get('payment/last_collection_record', value.map),
  getLocations: get('payment/get_location_info', list(KeyValueDTO)),
  getPaymentPlanDetail: getById('payment/get_payment_plan_detail/', record(PaymentPlanInfoDTO)),
  updateCardDate: put('payment/update_card_date', value.integer),
}) {}
