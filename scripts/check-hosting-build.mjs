#!/usr/bin/env node
// Hosting's predeploy (firebase.json). The folder about to be uploaded must be a production build
// for the target project, never an emulator build or another project's build. firebase-tools gives
// its hooks the project as GCLOUD_PROJECT and the folder as RESOURCE_DIR.
import { webBuildProblem } from './webBuild.mjs';

const project = process.env.GCLOUD_PROJECT?.trim();
const dir = process.env.RESOURCE_DIR?.trim() || 'dist';
if (!project) {
  process.stderr.write('No project to check the web build against (GCLOUD_PROJECT is empty): deploy with npm run deploy -- --project ID.\n');
  process.exit(1);
}
const problem = webBuildProblem(dir, project, `build it with "${project}"'s settings in .env.local (npm run build), or deploy with npm run deploy -- --project ${project}.`);
if (problem) {
  process.stderr.write(`${problem}\n`);
  process.exit(1);
}
process.stdout.write(`${dir} is a production build for "${project}".\n`);
