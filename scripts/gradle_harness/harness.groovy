// Runs a piece of a build.gradle against stubs of the Gradle objects it uses, once per case, and
// prints one JSON result per case. Driven by gradle_harness.mjs (read there what a case holds).
//
//   groovy scripts/gradle_harness/harness.groovy input.json
//
// The script is evaluated as a build script is configured; then the case's tasks are created
// (configureEach and named() actions run on them), the task graph's whenReady actions run with
// those tasks as the graph, and the tasks' doFirst and doLast actions run in order. The first
// exception ends the case; its message is the case's `error`.
//
// A task named in the case's upToDate runs no action, as Gradle skips the actions of a task that
// is up to date or whose outputs come from the build cache. The inputs that the script declares
// on tasks (task.inputs.property) are the case's `inputs`.
//
// Stubbed: findProperty / hasProperty / property (case.properties), System.getenv (case.env),
// file() (relative to a folder holding case.files), project and rootProject (the same stub),
// tasks.configureEach / named / matching, gradle.taskGraph.whenReady / hasTask / getAllTasks,
// logger, and org.gradle.api.GradleException. Add a stub here when a guard uses more of Gradle.
import groovy.json.JsonOutput
import groovy.json.JsonSlurper
import java.nio.file.Files
import org.codehaus.groovy.control.CompilerConfiguration
import org.codehaus.groovy.control.customizers.ImportCustomizer

def input = new JsonSlurper().parse(new File(args[0]))

class StubTask {
    String name
    List<Closure> actions = []
    /** What was declared as the task's inputs, by name (the values as text). */
    Map<String, String> inputValues = [:]
    StubTask doFirst(Closure action) { actions.add(0, action); this }
    StubTask doLast(Closure action) { actions << action; this }
    String getPath() { ":app:${name}" }
    StubInputs getInputs() { new StubInputs(task: this) }
}

class StubInputs {
    StubTask task
    StubInputs property(String name, Object value) { task.inputValues[name] = String.valueOf(value); this }
    StubInputs properties(Map values) { values.each { k, v -> property(k.toString(), v) }; this }
}

class StubTasks {
    List<Closure> configure = []
    Map<String, List<Closure>> byName = [:]
    void configureEach(Closure action) { configure << action }
    void named(String name, Closure action) { byName.get(name, []) << action }
    StubTasks matching(Closure predicate) {
        def outer = this
        def filtered = new StubTasks()
        filtered.metaClass.configureEach = { Closure action ->
            outer.configure << { task -> if (predicate(task)) action(task) }
        }
        filtered
    }
}

class StubGraph {
    List<Closure> ready = []
    List<StubTask> allTasks = []
    void whenReady(Closure action) { ready << action }
    boolean hasTask(Object task) {
        def name = task instanceof StubTask ? task.name : task.toString()
        allTasks.any { it.name == name || it.path == name }
    }
}

def results = []
def shellLoader = new GroovyClassLoader(this.class.classLoader)
shellLoader.parseClass('''
package org.gradle.api
class GradleException extends RuntimeException {
    GradleException(String message) { super(message) }
    GradleException(String message, Throwable cause) { super(message, cause) }
}
''')
def config = new CompilerConfiguration()
config.addCompilationCustomizers(new ImportCustomizer().addStarImports('org.gradle.api'))

input.cases.each { testCase ->
    def dir = Files.createTempDirectory('gradle-harness-').toFile()
    try {
        (testCase.files ?: []).each { path ->
            def target = new File(dir, path)
            target.parentFile.mkdirs()
            target.text = ''
        }
        def properties = testCase.properties ?: [:]
        def env = testCase.env ?: [:]
        System.metaClass.static.getenv = { String name -> env[name] }
        def tasks = new StubTasks()
        def graph = new StubGraph()
        def log = []
        def project = new Expando()
        project.findProperty = { String name -> properties[name] }
        project.hasProperty = { String name -> properties.containsKey(name) }
        project.property = { String name ->
            if (!properties.containsKey(name)) throw new MissingPropertyException(name, Object)
            properties[name]
        }
        project.file = { Object path ->
            def f = new File(path.toString())
            f.isAbsolute() ? f : new File(dir, path.toString())
        }
        project.tasks = tasks
        project.gradle = [taskGraph: graph]
        project.logger = [
            lifecycle: { String m -> log << m }, warn: { String m -> log << m },
            info: { String m -> log << m }, quiet: { String m -> log << m },
        ]
        def binding = new Binding([
            findProperty: project.findProperty, hasProperty: project.hasProperty,
            property: project.property, file: project.file, tasks: tasks,
            gradle: project.gradle, logger: project.logger, project: project, rootProject: project,
        ])
        def inputs = [:]
        def result = [name: testCase.name, error: null, ran: [], log: log, inputs: inputs]
        try {
            new GroovyShell(shellLoader, binding, config).evaluate(input.script)
            def created = (testCase.tasks ?: []).collect { new StubTask(name: it) }
            created.each { task ->
                tasks.configure.each { it(task) }
                (tasks.byName[task.name] ?: []).each { it(task) }
            }
            graph.allTasks = created
            graph.ready.each { it(graph) }
            created.each { task -> inputs.putAll(task.inputValues) }
            created.each { task ->
                // An up-to-date task, or one whose outputs come from the build cache, runs no action.
                if (!(task.name in (testCase.upToDate ?: []))) task.actions.each { it(task) }
                result.ran << task.name
            }
        } catch (Throwable e) {
            result.error = e.message ?: e.toString()
        }
        results << result
    } finally {
        dir.deleteDir()
        GroovySystem.metaClassRegistry.removeMetaClass(System)
    }
}
println JsonOutput.toJson(results)
