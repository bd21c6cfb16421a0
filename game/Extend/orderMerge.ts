// The merge of the server's orders into the save's records (at a purchase's end, and at a login that
// lists orders), and the settlement of customer-service purchases back in the front. The purchase and
// the login's reconciliation bring it in before they merge; it hands itself to the payment object.
import { Component } from "@engine/component";
import { Core, LayerType } from "@game/framework/Core";
import { Log } from "@game/framework/Log";
import { GameProxy } from "@game/logics/GameProxy";
import { OrderRecord, OrderState, type ServerOrder } from "@game/storage/RechargeRecords";
import { saveServices } from "@game/storage/SaveServices";
import { type MergeResult, type PurchaseInfo, RechargeUtils, ordersOf, productOf, runQuietly } from "./RechargeUtils";

const log = new Log({ tags: ["[RechargeOrder]"] });

/** Compares server orders with the records; changes states that differ, lists what to apply. */
function diffOrderList(utils: RechargeUtils, list: readonly ServerOrder[]): MergeResult {
  const out: MergeResult = { result: [], diffExist: false, needSync: false };
  for (const entry of list) {
    const local = utils.paysdk.getRecord(entry.outTradeNo);
    if (local) {
      if (local.state === OrderState.ok) {
        if (entry.state === OrderState.fail) {
          log.info("需要回滚订单", entry.outTradeNo);
          out.diffExist = true;
          out.result.push(entry);
        } else if (entry.state === OrderState.unknown) {
          log.info("未确定的已应用订单", entry.outTradeNo);
        }
      } else if (entry.state === OrderState.ok) {
        log.info("需要补发道具", entry.outTradeNo);
        out.diffExist = true;
        out.needSync = true;
        out.result.push(entry);
      } else if (entry.state !== local.state) {
        local.state = entry.state;
        out.diffExist = true;
      }
      continue;
    }
    const config = productOf(entry.goodsId);
    if (!config) {
      // One order of a product this build does not sell must not hold up the others.
      log.error("订单商品不存在,跳过:", entry.outTradeNo, entry.goodsId);
      continue;
    }
    // A purchase is its product at its creation time: under a number we do not know, one
    // already granted is the same purchase listed again, not a new one.
    const same = utils.paysdk
      .records()
      .find((r) => r.state === OrderState.ok && r.Id === entry.goodsId && r.time === entry.time && entry.time > 0);
    if (same) {
      log.error("订单号与已发放的订单不符,跳过:", entry.outTradeNo, same.orderno);
      continue;
    }
    utils.paysdk.orderRecordList.push(new OrderRecord(entry, OrderState.unknown, config));
    if (entry.state === OrderState.ok) {
      log.info("查询到本地不存在的订单", entry.outTradeNo);
      log.info("需要补发道具");
      out.diffExist = true;
      out.needSync = true;
      out.result.push(entry);
    }
  }
  return out;
}

/** Applies the listed orders; answers those that were granted. */
function applyOrderList(utils: RechargeUtils, result: readonly ServerOrder[]): ServerOrder[] {
  const granted: ServerOrder[] = [];
  for (const entry of result) {
    const config = productOf(entry.goodsId);
    if (!config) {
      log.error("订单商品不存在,跳过:", entry.outTradeNo, entry.goodsId);
      continue;
    }
    if (entry.state === OrderState.ok) {
      log.info("存在成功的差异订单,正在发送道具", entry.outTradeNo);
      if (utils.applyOrder(entry, config, true)) {
        granted.push(entry);
        log.info("已送达", entry.outTradeNo);
      }
    } else if (entry.state === OrderState.fail) {
      log.info("存在实际上失败的已生效订单,暂时不回扣道具");
      utils.paysdk.deapplyRecord(entry, config);
    } else {
      log.info("其中不应该有未知订单");
    }
  }
  return granted;
}

function settleOne(utils: RechargeUtils, order: ServerOrder): void {
  const queue = RechargeUtils.h5RechageList;
  if (utils.paysdk.getRecord(order.outTradeNo)?.state === OrderState.ok) {
    log.info("跳过本地已处理完成的订单:", order.outTradeNo);
    return;
  }
  const at = queue.findIndex((q) => q.config.Id === order.goodsId);
  if (at < 0) {
    log.info(
      "未找到本地记录,服务器订单信息:",
      order,
      queue.map((q) => q.config.Id),
    );
    return;
  }
  const entry = queue[at];
  if (order.state !== OrderState.ok) {
    runQuietly(entry.failCallback, "支付失败,失败回调内异常");
    return;
  }
  let applied = false;
  try {
    applied = utils.applyOrder(order, entry.config, true);
  } catch (err) {
    log.error("客服订单处理失败", entry.config.Id, err);
    return;
  }
  if (!applied) return;
  queue.splice(at, 1);
  if (sellerOpen(entry.info)) runQuietly(entry.successCallback, "购买成功,成功回调内处理失败");
  else log.info("界面已关闭，不处理订单:", order.outTradeNo);
  saveServices.backup();
}

/** Whether the selling dialog of a queued purchase is still open. */
function sellerOpen(info: PurchaseInfo): boolean {
  if (info.instanceId === undefined) return false;
  return Core.instance
    .getLayerList()
    .some(
      (l) =>
        l.layerType === LayerType.FLOAT &&
        l.node.isValid &&
        l.node.getComponentsInChildren(Component).some((c) => String(c.instanceId) === String(info.instanceId)),
    );
}

RechargeUtils.merge = {
  mergeOrderList(utils, list, successCallback) {
    const diff = diffOrderList(utils, list);
    const granted = applyOrderList(utils, diff.result);
    successCallback(diff.result, diff.diffExist, granted.length > 0);
  },

  settleH5Pay(utils) {
    const records = utils.paysdk.records();
    const time = records.reduce((t, r) => Math.max(t, r.time), 0);
    GameProxy.orderReqDiffOrderList(
      { time, state: OrderState.ok },
      (res) => {
        if (!res.succeed || !Array.isArray(res.data)) return;
        for (const order of ordersOf(res.data)) settleOne(utils, order);
        RechargeUtils.bh5Pay = RechargeUtils.h5RechageList.length > 0;
        utils.paysdk.closeServiceMarkers();
        saveServices.saveNow();
      },
      true,
    );
  },
};
