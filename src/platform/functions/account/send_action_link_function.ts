/**
 * "send-action-link-v1": a verification or password-reset link for an address, put into the
 * outbox. The answer is the same whether or not the address has an account (only an account's
 * address gets a link), so the function cannot be used to find out who uses the app. Each
 * address may ask for at most `actionLinkLimit` links within `actionLinkWindowMillis`, known or
 * not, counted by the request log, so the limit holds across restarts.
 */
import { ActionType, SendActionLinkRequestSchema } from "../../../api/mivora/core/sendactionlink/v1/send_action_link_pb";
import { clock } from "../../../utilities/time/clock";
import { FunctionsStatus } from "..";
import { HttpsError } from "../https_error";
import { badRequest, problemOf, readAccountRequest } from "./account_requests";
import { emailAddressProblem } from "./account_rules";
import { OutboxMessageKind, requestKeys, type AccountServices, type ActionLinkMode, type CallableHandler } from "./account_services";

export const sendActionLinkFunctionName = "send-action-link-v1";
export const actionLinkLimit = 5;
export const actionLinkWindowMillis = 60 * 60 * 1000;

export function sendActionLinkFunction({ accounts, outbox, requests }: AccountServices): CallableHandler {
  return async (data) => {
    const request = readAccountRequest(SendActionLinkRequestSchema, data);
    const email = (request.emailAddress ?? "").toLowerCase();
    const actionType = request.actionType ?? ActionType.UNSPECIFIED_ACTION_TYPE;
    const refusal = badRequest([
      ...problemOf("action_type", isLinkAction(actionType) ? null : "Please choose which link to send."),
      ...problemOf("email_address", emailAddressProblem(email)),
    ]);
    // The second test only tells the compiler what the refusal already made sure of.
    if (refusal !== null || !isLinkAction(actionType)) throw refusal;

    const limit = { limit: actionLinkLimit, windowMillis: actionLinkWindowMillis, nowMillis: clock.now().getTime() };
    if (!(await requests.admit(requestKeys.actionLink(email), limit))) {
      throw new HttpsError(FunctionsStatus.resourceExhausted, "Too many links were asked for this address. Please try again later.");
    }
    const account = await accounts.getByEmail(email);
    if (account === null) return null;
    const { kind, mode, subject, body } = linkTexts[actionType];
    await outbox.send({ kind, account: account.uid, to: email, subject, body, link: await accounts.actionLink(mode, email) });
    return null;
  };
}

const linkTexts = {
  [ActionType.RESET_PASSWORD]: {
    kind: OutboxMessageKind.resetPassword,
    mode: "resetPassword" satisfies ActionLinkMode,
    subject: "Reset your Mivora password",
    body: "Follow this link to choose a new password for your Mivora account.",
  },
  [ActionType.VERIFY_EMAIL_ADDRESS]: {
    kind: OutboxMessageKind.verifyEmailAddress,
    mode: "verifyEmail" satisfies ActionLinkMode,
    subject: "Verify your email address for Mivora",
    body: "Follow this link to verify your email address.",
  },
} as const;

type LinkAction = keyof typeof linkTexts;

function isLinkAction(actionType: ActionType): actionType is LinkAction {
  return actionType in linkTexts;
}
