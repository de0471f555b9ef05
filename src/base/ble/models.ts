/** Last reported light state: each value is the digit text the bed sent. */
export class RGBModel {
  constructor(
    readonly redText: string = '0',
    readonly greenText: string = '0',
    readonly blueText: string = '0',
    readonly timerText: string = '0',
  ) {}
}

/** Last reported alarm: hour, minute and mode (0 off, 1 and 2 strengths) as received. */
export class AlarmModel {
  constructor(
    readonly hourText: string = '00',
    readonly minuteText: string = '00',
    readonly modeText: string = '0',
  ) {}
}

/** Last reported sync (bind) state. */
export class BindStatusModel {
  constructor(
    readonly isBound: boolean = false,
    readonly isSyncOn: boolean = false,
  ) {}
}
