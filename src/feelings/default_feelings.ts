/**
 * The built-in feelings. Their names are stored in moments and statistics, so they never
 * change; the table order is the order of every list the catalogue gives.
 */
import type { Feeling } from "../firestore_timeline/types/custom_item_fields";

function builtIn(id: string, displayName: string, iconCodePoint: number): Feeling {
  return Object.freeze({ name: `feelings/${id}`, displayName, iconCodePoint: BigInt(iconCodePoint) });
}

export class DefaultFeelings {
  static readonly happy = builtIn("034a988f-46ea-4711-bd9e-e7b4596d9129", "Happy", 0xe108);
  static readonly confused = builtIn("5e2f9e29-ca85-42cb-b138-975c3aaa41a5", "Confused", 0xe109);
  static readonly angry = builtIn("f407ecb3-9bad-4caa-b3b1-af98bc024818", "Angry", 0xe105);
  static readonly blessed = builtIn("29fc26ab-3ada-4cd3-b84a-00733ca1cbea", "Blessed", 0xe11d);
  static readonly bored = builtIn("f9be7d93-16e0-4937-b319-d07174a29277", "Bored", 0xe107);
  static readonly anxious = builtIn("1cff067b-983d-4657-8d5e-7ce2cbf2b704", "Anxious", 0xe104);
  static readonly good = builtIn("8835d201-724b-4177-999a-a05a6eaaef54", "Good", 0xe10c);
  static readonly awkward = builtIn("159a28b4-aa44-433d-a552-857589f4e9a7", "Awkward", 0xe106);
  static readonly down = builtIn("468a0c27-9064-4f63-91d1-86d0802643c2", "Down", 0xe10a);
  static readonly lucky = builtIn("9209f6b2-b6cd-470b-b9ea-dcf7954763a2", "Lucky", 0xe134);
  static readonly stressed = builtIn("817406d6-772d-48d8-9c3a-529d2d39d373", "Stressed", 0xe1d1);

  /** By resource name text, in table order. */
  static readonly allFeelingsByName: ReadonlyMap<string, Feeling> = new Map(
    [
      DefaultFeelings.happy,
      DefaultFeelings.confused,
      DefaultFeelings.angry,
      DefaultFeelings.blessed,
      DefaultFeelings.bored,
      DefaultFeelings.anxious,
      DefaultFeelings.good,
      DefaultFeelings.awkward,
      DefaultFeelings.down,
      DefaultFeelings.lucky,
      DefaultFeelings.stressed,
    ].map((feeling) => [feeling.name ?? "", feeling]),
  );
}
