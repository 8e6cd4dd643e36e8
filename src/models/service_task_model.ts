/*
 * Reads and writes the service tasks nested in an order. fromMap and the list element kind both go
 * through readServiceTask, so a task read alone and one read within a list follow the same rules.
 * toMap goes the other way: enum members become their names, dates go through storedTimestamp and
 * the remaining undefined values become null.
 */
import { dateFromTimestamp, number, RecordReader, recordKind, text, truncatedInteger } from "../core/record_reader";
import { EnumMember, memberNamed } from "./enum_member";
import { ImmutableRecord } from "./immutable_record";
import { storedTimestamp } from "./stored_date";

/** The service a task performs; stored by name. */
export class ServiceType extends EnumMember {
  static readonly washing = new ServiceType(0, "washing");
  static readonly ironing = new ServiceType(1, "ironing");
  static readonly dryCleaning = new ServiceType(2, "dryCleaning");
  static readonly delivery = new ServiceType(3, "delivery");

  /**
   * Placed after the members because static fields initialise in order. A member missing here
   * would be written by toMap but read back as washing.
   */
  static readonly values: readonly ServiceType[] = [
    ServiceType.washing,
    ServiceType.ironing,
    ServiceType.dryCleaning,
    ServiceType.delivery,
  ];

  /**
   * The name is also the stored form, so renaming a member changes how existing documents are
   * read.
   */
  private constructor(index: number, name: string) {
    super("ServiceType", index, name);
  }
}

/** Where a task stands; stored by name. */
export class ServiceStatus extends EnumMember {
  /**
   * Each index equals the member's position in values, counted from 0, so returned is 4.
   */
  static readonly pending = new ServiceStatus(0, "pending");
  static readonly inProgress = new ServiceStatus(1, "inProgress");
  static readonly completed = new ServiceStatus(2, "completed");
  static readonly outsourced = new ServiceStatus(3, "outsourced");
  static readonly returned = new ServiceStatus(4, "returned");

  static readonly values: readonly ServiceStatus[] = [
    ServiceStatus.pending,
    ServiceStatus.inProgress,
    ServiceStatus.completed,
    ServiceStatus.outsourced,
    ServiceStatus.returned,
  ];

  private constructor(index: number, name: string) {
    super("ServiceStatus", index, name);
  }
}

/**
 * Absent values are undefined in this form but null in the map that toMap writes.
 */
export interface ServiceTaskFields {
  id: string;
  serviceType: ServiceType;
  status: ServiceStatus;
  assignedOperatorId: string | undefined;
  assignedPartnerId: string | undefined;
  cost: number;
  startedAt: Date | undefined;
  completedAt: Date | undefined;
  estimatedReturnDate: Date | undefined;
  estimatedMinutes: number | undefined;
}

/** One service performed on an order's items, carried in the order's `serviceTasks` list. */
export class ServiceTaskModel extends ImmutableRecord<ServiceTaskFields>() {
  /** Reads one element of `serviceTasks`; unknown type or status names give `washing` / `pending`. */
  static fromMap(data: Readonly<Record<string, unknown>>): ServiceTaskModel {
    return readServiceTask(new RecordReader(data));
  }

  /** The element kind of an order's `serviceTasks` list. */
  static readonly kind = recordKind("service task map", readServiceTask);

  /**
   * Writes all ten keys even when a value is absent. A type read from an unknown name goes out as
   * washing, so the unknown text does not survive a round trip.
   */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      serviceType: this.serviceType.name,
      status: this.status.name,
      assignedOperatorId: this.assignedOperatorId ?? null,
      assignedPartnerId: this.assignedPartnerId ?? null,
      cost: this.cost,
      startedAt: storedTimestamp(this.startedAt),
      completedAt: storedTimestamp(this.completedAt),
      estimatedReturnDate: storedTimestamp(this.estimatedReturnDate),
      estimatedMinutes: this.estimatedMinutes ?? null,
    };
  }
}

/**
 * Must remain a hoisted function declaration: the static field kind uses it while the class above
 * is still being set up. The class it constructs is needed only once a task is read.
 */
function readServiceTask(r: RecordReader): ServiceTaskModel {
  // Only text reaches memberNamed: the number 1 under serviceType throws first, while "Ironing"
  // matches no member and becomes washing.
  return new ServiceTaskModel({
    id: r.read("id", text, ""),
    serviceType: memberNamed(ServiceType.values, r.read("serviceType", text, "")) ?? ServiceType.washing,
    status: memberNamed(ServiceStatus.values, r.read("status", text, "")) ?? ServiceStatus.pending,
    assignedOperatorId: r.optional("assignedOperatorId", text),
    assignedPartnerId: r.optional("assignedPartnerId", text),
    cost: r.read("cost", number, 0),
    startedAt: r.optional("startedAt", dateFromTimestamp),
    completedAt: r.optional("completedAt", dateFromTimestamp),
    estimatedReturnDate: r.optional("estimatedReturnDate", dateFromTimestamp),
    estimatedMinutes: r.optional("estimatedMinutes", truncatedInteger),
  });
}
