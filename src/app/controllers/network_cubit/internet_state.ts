/** The confirmed kinds of connection. Beyond wifi and mobile, the other kinds a probe can confirm. */
export class ConnectionType {
  static readonly wifi = new ConnectionType('wifi');
  static readonly mobile = new ConnectionType('mobile');
  static readonly ethernet = new ConnectionType('ethernet');
  static readonly other = new ConnectionType('other');

  private constructor(readonly name: string) {}

  toString(): string {
    return 'ConnectionType.' + this.name;
  }
}

/** States of the connectivity watch; each emitted state is a new object, so every one is delivered. */
export abstract class InternetState {}

export class InternetLoading extends InternetState {
  override toString(): string {
    return "Instance of 'InternetLoading'";
  }
}

export class InternetConnected extends InternetState {
  constructor(readonly connectionType: ConnectionType) {
    super();
  }
  override toString(): string {
    return 'InternetConnected(connectionType: ' + this.connectionType.toString() + ')';
  }
}

export class InternetDisconnected extends InternetState {
  override toString(): string {
    return "Instance of 'InternetDisconnected'";
  }
}
