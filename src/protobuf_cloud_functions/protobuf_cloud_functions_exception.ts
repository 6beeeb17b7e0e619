/**
 * Questions about the standard error details (`google.rpc`) that a refused call carries. Details
 * that cannot be read (not a map, no "@type", a type outside the nine, a value that does not fit)
 * are skipped, so these questions never fail.
 */
import { create, createRegistry, type JsonValue } from "@bufbuild/protobuf";
import { anyUnpack, type Any } from "@bufbuild/protobuf/wkt";
import {
  BadRequestSchema,
  DebugInfoSchema,
  HelpSchema,
  LocalizedMessageSchema,
  PreconditionFailureSchema,
  QuotaFailureSchema,
  RequestInfoSchema,
  ResourceInfoSchema,
  RetryInfoSchema,
  type BadRequest,
  type BadRequest_FieldViolation,
} from "./generated/google/rpc/error_details_pb";
import { isJsonMap } from "../utilities/json_map";
import { parsingContext } from "./parsing_context";

const errorDetailsRegistry = createRegistry(
  RetryInfoSchema,
  DebugInfoSchema,
  QuotaFailureSchema,
  PreconditionFailureSchema,
  BadRequestSchema,
  RequestInfoSchema,
  ResourceInfoSchema,
  HelpSchema,
  LocalizedMessageSchema,
);

/** Anything that carries the details of a refused call. */
export interface WithErrorDetails {
  readonly details: unknown;
}

function typeNameOf(any: Any): string {
  return any.typeUrl.slice(any.typeUrl.lastIndexOf("/") + 1);
}

function readableDetails(exception: WithErrorDetails): Any[] {
  if (!Array.isArray(exception.details)) return [];
  const kept: Any[] = [];
  for (const item of exception.details as unknown[]) {
    if (!isJsonMap<JsonValue>(item)) continue;
    try {
      kept.push(parsingContext.readAny({ ...item }, errorDetailsRegistry));
    } catch {
      // An unreadable detail tells the app nothing; the others still count.
    }
  }
  return kept;
}

function badRequestDetails(exception: WithErrorDetails): BadRequest[] {
  return readableDetails(exception)
    .filter((any) => typeNameOf(any) === BadRequestSchema.typeName)
    .map((any) => anyUnpack(any, BadRequestSchema) ?? create(BadRequestSchema));
}

function fieldViolation(exception: WithErrorDetails, field: string): BadRequest_FieldViolation | undefined {
  return badRequestDetails(exception)
    .flatMap((detail) => detail.fieldViolations)
    .find((violation) => violation.field === field);
}

export const ProtobufCloudFunctionsException = {
  badRequestDetails,

  hasBadRequestDetails(exception: WithErrorDetails): boolean {
    return readableDetails(exception).some((any) => typeNameOf(any) === BadRequestSchema.typeName);
  },

  /** The field name is compared exactly, case and all. */
  hasFieldViolation(exception: WithErrorDetails, field: string): boolean {
    return fieldViolation(exception, field) !== undefined;
  },

  /** The first violation of the field, the first detail's first. */
  fieldViolation,

  fieldViolationDescription(exception: WithErrorDetails, field: string): string | undefined {
    return fieldViolation(exception, field)?.description;
  },
};
