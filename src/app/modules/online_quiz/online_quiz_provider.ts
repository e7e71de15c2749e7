import { reactive } from 'vue';

/** The app-wide quiz state; empty until the quiz screens fill it. */
export class OnlineQuizProvider {
  readonly state = reactive({
    validExams: [] as unknown[],
    pastExams: [] as unknown[],
    activeExam: null as unknown,
    answers: {} as Record<string, unknown>,
    filesToUpload: [] as unknown[],
    loading: false,
  });

  dispose(): void {
    this.state.validExams = [];
    this.state.pastExams = [];
    this.state.activeExam = null;
    this.state.answers = {};
    this.state.filesToUpload = [];
  }
}
